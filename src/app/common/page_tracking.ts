import { log } from './log';

export type TrackExtras = Readonly<Record<string, unknown>>;

/** The page and click events that the base states and tap areas send to the behaviour tracker. */
export interface PageTracker {
  trackPageCreate(name: string): void;
  trackEnterPage(name: string, extras: TrackExtras): void;
  trackLeavePage(name: string, durationMs: number, extras: TrackExtras): void;
  trackPageDispose(name: string, options?: { extras?: TrackExtras }): void;
  trackClick(page: string, id: string, options?: { extras?: TrackExtras }): void;
}

/** Writes the events to the app log only; in place until the tracker is wired in. */
export const loggingPageTracker: PageTracker = {
  trackPageCreate: (name) => log.fine(`page event create ${name}`),
  trackEnterPage: (name, extras) => log.fine(`page event enter ${name} ${JSON.stringify(extras)}`),
  trackLeavePage: (name, durationMs, extras) =>
    log.fine(`page event leave ${name} ${durationMs}ms ${JSON.stringify(extras)}`),
  trackPageDispose: (name, options) =>
    log.fine(`page event dispose ${name} ${JSON.stringify(options?.extras ?? {})}`),
  trackClick: (page, id) => log.fine(`click ${page}-${id}`),
};

let current: PageTracker = loggingPageTracker;

/** Where page and click events go now. */
export function pageTracker(): PageTracker {
  return current;
}

/** Sends page and click events to the given tracker from now on. */
export function setPageTracker(tracker: PageTracker): void {
  current = tracker;
}
