import type { EventFields } from './tracking_record';

type Extras = Readonly<Record<string, unknown>> | null | undefined;

/** The fields of each kind of event; the caller's extras follow, except for other-events (see there). */
export const TrackingEvents = {
  click: (page: string, id: string, extras?: Extras): EventFields => ({
    type: 'click',
    event: `${page}-${id}`,
    action: 'click',
    page,
    title: '',
    ...extras,
  }),
  pageCreate: (name: string): EventFields => ({ type: 'pv', event: name, action: 'create' }),
  enterPage: (name: string, extras?: Extras): EventFields => ({
    type: 'pv',
    event: name,
    action: 'enter',
    prev: null,
    ...extras,
  }),
  leavePage: (name: string, durationMs: number, extras?: Extras): EventFields => ({
    type: 'pv',
    event: name,
    action: 'leave',
    duration: Math.trunc(durationMs),
    ...extras,
  }),
  pageDispose: (name: string, extras?: Extras): EventFields => ({
    type: 'pv',
    event: name,
    action: 'dispose',
    ...extras,
  }),
  netStat: (name: string, rx: number, tx: number): EventFields => ({
    type: 'netstat',
    event: name,
    action: '-',
    rx,
    tx,
  }),
  /** The extras come first here, so they can't change the event, its type or its action. */
  other: (event: string, action: string, extras?: Extras): EventFields => ({
    ...extras,
    event,
    type: 'other',
    action,
  }),
  appState: (action: 'paused' | 'resumed'): EventFields => ({ event: 'appstate', type: 'lifecyle', action }),
};
