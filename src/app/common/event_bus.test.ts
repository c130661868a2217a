/*
 * Checks how an event bus delivers: after the posting code has run on, by event class, and just to
 * listeners subscribed when the event was posted. Listeners push what they get into arrays, which
 * a case compares once `flush` has let the deliveries run. The cases build a bus of their own,
 * except the last, which uses the two shared ones.
 */
import { describe, expect, it } from 'vitest';
import { ComparisonCityInfoChangeEvent, LogoutEvent, OutLinkEvent } from '../events/app_events';
import { ComparisonCityInfo } from '../model/comparison_city_info';
import { EventBus, eventBus, VornEventBus } from './event_bus';

/**
 * Deliveries are queued as microtasks, and these all run before a timer callback, so one wait
 * covers everything posted before it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('event buses', () => {
  it('filters by event class and keeps the posting order for a listener of every event', async () => {
    const bus = new EventBus('test');
    const links: string[] = [];
    const all: string[] = [];
    bus.on(OutLinkEvent, (e) => links.push(e.link));
    bus.on(Object, (e) => all.push(e.constructor.name));
    bus.post(new LogoutEvent('r'));
    bus.post(new OutLinkEvent('/go?x=1'));
    await flush();
    expect(links).toEqual(['/go?x=1']);
    expect(all).toEqual(['LogoutEvent', 'OutLinkEvent']);
  });

  it('delivers after the poster runs on, and never replays to a later listener', async () => {
    const bus = new EventBus('test');
    const seen: string[] = [];
    bus.on(LogoutEvent, (e) => seen.push(`listener:${e.reason}`));
    bus.post(new LogoutEvent('a'));
    seen.push('poster continues');
    expect(seen).toEqual(['poster continues']);
    // Subscribing replaces the bus's list instead of adding to it, so the pending event still
    // holds the list without this listener.
    bus.on(LogoutEvent, (e) => seen.push(`late:${e.reason}`));
    await flush();
    expect(seen).toEqual(['poster continues', 'listener:a']);
  });

  it('drops an event posted while nobody listens and stops after unsubscribing', async () => {
    const bus = new EventBus('test');
    bus.post(new LogoutEvent('early'));
    const seen: string[] = [];
    const off = bus.on(LogoutEvent, (e) => seen.push(e.reason));
    await flush();
    bus.post(new LogoutEvent('cancelled before delivery'));
    // The event is already queued with this listener among its receivers; what stops it is the
    // `active` flag, read at delivery.
    off();
    await flush();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to the others when a listener throws or rejects', async () => {
    const bus = new EventBus('test');
    const seen: string[] = [];
    bus.on(LogoutEvent, () => {
      throw new Error('boom');
    });
    // A rejection slips past the `try` around the listener call, so the bus has to catch it on the
    // returned promise.
    bus.on(LogoutEvent, () => Promise.reject(new Error('async boom')));
    bus.on(LogoutEvent, (e) => seen.push(e.reason));
    bus.post(new LogoutEvent('still here'));
    await flush();
    expect(seen).toEqual(['still here']);
  });

  it('keeps the app bus and the plain bus apart', async () => {
    const onApp: string[] = [];
    const onPlain: string[] = [];
    const offApp = VornEventBus.on(ComparisonCityInfoChangeEvent, (e) => onApp.push(e.from));
    const offPlain = eventBus.on(ComparisonCityInfoChangeEvent, (e) => onPlain.push(e.from));
    eventBus.post(new ComparisonCityInfoChangeEvent(ComparisonCityInfo.defaultScope(), 'poi_map_header'));
    VornEventBus.post(new ComparisonCityInfoChangeEvent(ComparisonCityInfo.defaultScope(), 'poi_map_logic'));
    await flush();
    // Both buses outlive the case, so the listeners come off before the expectations, which may
    // throw.
    offApp();
    offPlain();
    expect(onApp).toEqual(['poi_map_logic']);
    expect(onPlain).toEqual(['poi_map_header']);
  });
});
