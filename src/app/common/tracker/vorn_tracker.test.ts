/*
 * Drives VornTracker against an IndexedDB-backed store, a fake lifecycle and a transport that only
 * remembers its batches, and checks what is sent, in which order, and what stays queued. Each test
 * builds its tracker with makeTracker, usually sets it up and waits for the first flush, then
 * pushes events, moves the faked interval or changes the lifecycle state. Since pushEvent returns
 * before its work is done, idle has to run before the batches or the queue length are looked at.
 * The clock variable is shared by all tests and only moves forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/fake';
import { type KeyValueStore, KeyValueStoreError, type LazyBox } from '../../../platform/key_value_store';
import { IdbKeyValueStore } from '../../../platform/key_value_store/idb_key_value_store';
import { freshIndexedDbPerTest, writeRawEntry } from '../../../test/fresh_indexeddb';
import { installTestPlatform } from '../../../test/platform_fixture';
import { settings } from '../settings';
import { TrackingEvents } from './tracking_events';
import type { TrackingRecord } from './tracking_record';
import type { TrackingTransport } from './tracking_transport';
import { TRACKER_BOX } from './tracking_protocol';
import { FLUSH_INTERVAL_MS, VornTracker } from './vorn_tracker';

freshIndexedDbPerTest();

/** Records every batch; answers with the queued outcomes, then with `succeeds`. */
class RecordingTransport implements TrackingTransport {
  readonly batches: TrackingRecord[][] = [];
  /**
   * While this is false the tracker sees a refused batch and must leave its records in the queue.
   */
  succeeds = true;

  send(records: readonly TrackingRecord[]): Promise<boolean> {
    // A copy is kept, so a later change to the caller's array can't alter what the test compares.
    this.batches.push([...records]);
    return Promise.resolve(this.succeeds);
  }

  /** The events of each batch, e.g. [["e1", "e2"], ["e3"]]. */
  get events(): unknown[][] {
    return this.batches.map((batch) => batch.map((record) => record.event));
  }
}

/** Lets the store's and the tracker's pending tasks run to their end. */
async function idle(): Promise<void> {
  // Works under the fake timers because only the interval functions are replaced; setImmediate
  // stays real. One turn would not do: an enqueue passes through the lock, the store and perhaps a
  // whole flush, each with its own awaits.
  for (let turn = 0; turn < 40; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

let now = 1_700_000_000_000;

/** The box with `delete` failing as a store failure. */
function withFailingDelete(box: LazyBox): LazyBox {
  return new Proxy(box, {
    get(target, property) {
      if (property === 'delete') return () => Promise.reject(new KeyValueStoreError('disk full'));
      const value: unknown = Reflect.get(target, property, target);
      // Methods are bound to the real box, and getters above read with it as receiver, so that
      // apart from delete the box never runs with the proxy as its this.
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** The store; `firstBox` changes the first box it opens. */
function storeFor(store: IdbKeyValueStore, firstBox?: (box: LazyBox) => LazyBox): KeyValueStore {
  // Used up by the first open. The box that recovery opens afterwards is therefore an unchanged
  // one, and a failing delete can't hit it as well.
  let change = firstBox;
  return {
    init: () => store.init(),
    boxExists: (name) => store.boxExists(name),
    deleteBoxFromDisk: (name) => store.deleteBoxFromDisk(name),
    async openLazyBox(name) {
      const box = await store.openLazyBox(name);
      const changed = change ? change(box) : box;
      change = undefined;
      return changed;
    },
  };
}

async function makeTracker(options: { firstBox?: (box: LazyBox) => LazyBox } = {}) {
  const platform = installTestPlatform({
    device: { brand: 'HUAWEI', model: 'NOH-AN00', supportedAbis: ['arm64-v8a', 'armeabi-v7a'] },
  });
  // The tracker's setup throws while the app version is empty, so the settings have to be loaded
  // first.
  await settings().init();
  const lifecycle = new FakeAppLifecycle();
  const store = new IdbKeyValueStore();
  const transport = new RecordingTransport();
  // Created once and handed out on every call, so that the used-up state of firstBox lasts from
  // set-up through a recovery.
  const trackerStore = storeFor(store, options.firstBox);
  const tracker = new VornTracker({
    store: () => trackerStore,
    lifecycle: () => lifecycle,
    transport: () => transport,
    clock: () => now,
  });
  // Counts through the underlying store, past the wrapper, so that looking at the queue never uses
  // up firstBox.
  const queued = async () => (await store.openLazyBox(TRACKER_BOX)).length;
  return { tracker, lifecycle, store, transport, errorReport: platform.errorReport, queued };
}

/** Records an event per name, one millisecond apart, and lets them reach the queue. */
async function record(tracker: VornTracker, ...names: string[]): Promise<void> {
  for (const name of names) {
    // A new millisecond gives each record its own _id, from which its queue key is made.
    now += 1;
    tracker.pushEvent(TrackingEvents.other(name, 'tap'));
  }
  await idle();
}

beforeEach(() => {
  // Must come before setup, which starts the interval. Faking nothing else lets the store's
  // asynchronous work and idle go on in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VornTracker queue and batches', () => {
  it('sends at most five records a request, oldest first, and the rest at the next tick', async () => {
    const { tracker, transport, queued } = await makeTracker();
    await tracker.setup({ agreementApprove: false });
    await tracker.whenSetUp();
    await record(tracker, 'e1', 'e2', 'e3', 'e4');
    // Four waiting records are still below the batch size, so no enqueue has flushed yet.
    expect(transport.batches).toEqual([]);
    await record(tracker, 'e5', 'e6', 'e7');
    // The enqueue of e5 brings the length to 5 and flushes before it gives up the lock, so e6 and
    // e7 can't slip into that batch. They then leave the queue at 1 and 2, too short for another
    // flush.
    expect(transport.events).toEqual([['e1', 'e2', 'e3', 'e4', 'e5']]);
    expect(await queued()).toBe(2);

    await vi.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    await idle();
    expect(transport.events).toEqual([
      ['e1', 'e2', 'e3', 'e4', 'e5'],
      ['e6', 'e7'],
    ]);
    expect(await queued()).toBe(0);
  });

  it('keeps the records of a failed batch and sends the same ones with a later flush', async () => {
    const { tracker, transport, queued } = await makeTracker();
    await tracker.setup({ agreementApprove: false });
    await tracker.whenSetUp();
    transport.succeeds = false;
    await record(tracker, 'e1', 'e2', 'e3', 'e4', 'e5');
    expect(transport.events).toEqual([['e1', 'e2', 'e3', 'e4', 'e5']]);
    // A refused send returns before the keys are deleted, so all five stay.
    expect(await queued()).toBe(5);

    transport.succeeds = true;
    await vi.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    await idle();
    // Whole records are compared: ts and _id were fixed when the record was built, and a retry
    // does not renew them.
    expect(transport.batches[1]).toEqual(transport.batches[0]);
    expect(await queued()).toBe(0);
  });

  it('flushes a short queue only when the 10-second timer ticks', async () => {
    const { tracker, transport } = await makeTracker();
    await tracker.setup({ agreementApprove: false });
    await tracker.whenSetUp();
    await record(tracker, 'e1', 'e2');
    await vi.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS - 1);
    await idle();
    expect(transport.batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await idle();
    expect(transport.events).toEqual([['e1', 'e2']]);
  });

  it('sends a record made before set-up at once on its own, never through the queue', async () => {
    const { tracker, transport, queued } = await makeTracker();
    // There is no box yet, so pushEvent takes the direct path.
    await record(tracker, 'early');
    expect(transport.events).toEqual([['early']]);
    await tracker.setup({ agreementApprove: false });
    await tracker.whenSetUp();
    expect(await queued()).toBe(0);
    // The flush at set-up finds an empty queue and sends no request, so the early record's batch
    // remains the only one.
    expect(transport.batches).toHaveLength(1);
  });

  it('keeps both records made in the same millisecond, each with the same _id', async () => {
    const { tracker, transport, queued } = await makeTracker();
    await tracker.setup({ agreementApprove: false });
    await tracker.whenSetUp();
    tracker.pushEvent(TrackingEvents.other('twin-1', 'tap'));
    tracker.pushEvent(TrackingEvents.other('twin-2', 'tap'));
    await idle();
    // Had the _id alone served as the key, the second put would have replaced the first and left
    // 1.
    expect(await queued()).toBe(2);
    await vi.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    await idle();
    const [batch = []] = transport.batches;
    expect(batch.map((r) => r.event)).toEqual(['twin-1', 'twin-2']);
    expect(batch[0]?._id).toBe(now.toString(35));
    expect(batch[1]?._id).toBe(batch[0]?._id);
  });

  it('sends records left from an earlier run at set-up, without keys the backend does not take', async () => {
    const { tracker, transport } = await makeTracker();
    // Written straight to disk before set-up, as an earlier run would have left it; the flush that
    // setup starts picks it up.
    await writeRawEntry(TRACKER_BOX, 'aaaaaaaa', { event: 'left over', type: 'other', legacyKey: 'x' });
    await tracker.setup({ agreementApprove: false });
    await tracker.whenSetUp();
    // An exact match: keys the stored record lacks are not filled in on delivery.
    expect(transport.batches).toEqual([[{ event: 'left over', type: 'other' }]]);
  });
});

describe('VornTracker set-up', () => {
  it('takes the device data only with consent, and registers for lifecycle changes once', async () => {
    const { tracker, lifecycle, transport } = await makeTracker();
    await tracker.setup({ agreementApprove: false });
    await tracker.whenSetUp();
    await record(tracker, 'before consent');
    // Consent defaults to true here. This second setup keeps the open box, and its own flush sends
    // the record already waiting.
    await tracker.setup();
    await tracker.whenSetUp();
    await record(tracker, 'after consent');
    await vi.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    await idle();

    const [before, after] = transport.batches.flat();
    // The context is read when the event is pushed, so consent given later does not add device
    // data to a record already queued.
    expect(before).toMatchObject({ phoneBrand: '', phoneModel: '', deviceId: settings().virtualDeviceId });
    expect(after).toMatchObject({
      phoneBrand: 'HUAWEI',
      phoneModel: 'NOH-AN00(arm64-v8a,armeabi-v7a)',
      deviceId: await settings().deviceId(),
      appVersion: '3.2.1',
      h5Version: -1,
    });
    // Each setup removes the tracker before adding it, so two runs still leave one observer.
    expect(lifecycle.observerCount).toBe(1);
  });
});

describe('VornTracker lifecycle', () => {
  it('queues the "paused" record and sends one batch on pause, then sends directly until resumed', async () => {
    const { tracker, lifecycle, transport, queued } = await makeTracker();
    await tracker.setup({ agreementApprove: false });
    await tracker.whenSetUp();
    await record(tracker, 'e1');

    // The timer stops at once, then the paused record is queued behind e1 and both leave in one
    // flush, although two records are below the batch size.
    lifecycle.change('paused');
    await idle();
    expect(transport.batches.map((batch) => batch.map((r) => `${r.event}:${r.action}`))).toEqual([
      ['e1:tap', 'appstate:paused'],
    ]);
    expect(transport.batches[0]?.[1]?.type).toBe('lifecyle');

    await record(tracker, 'in background');
    expect(transport.events.at(-1)).toEqual(['in background']);
    // After a pause the tracker expects only resumed, so a repeated paused changes nothing and the
    // count stays at 2.
    tracker.didChangeAppLifecycleState('paused');
    await idle();
    expect(transport.batches).toHaveLength(2);

    lifecycle.change('resumed');
    await idle();
    // The resumed record is pushed before the timer restarts, so it still goes out directly, in a
    // batch of its own.
    expect(transport.batches.at(-1)?.map((r) => r.action)).toEqual(['resumed']);
    await record(tracker, 'back');
    expect(await queued()).toBe(1);
    await vi.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    await idle();
    expect(transport.events.at(-1)).toEqual(['back']);
  });

  it('ignores a resume that did not follow a pause, and states other than paused and resumed', async () => {
    const { tracker, lifecycle, transport } = await makeTracker();
    await tracker.setup({ agreementApprove: false });
    await tracker.whenSetUp();
    // A new tracker expects paused first, so neither of these two states gets past the check.
    lifecycle.change('inactive');
    lifecycle.change('resumed');
    await idle();
    expect(transport.batches).toEqual([]);
  });
});

describe('VornTracker store failures', () => {
  it('deletes and reports a key whose value cannot be read and still sends the rest of the batch', async () => {
    const { tracker, transport, errorReport, queued } = await makeTracker();
    await writeRawEntry(TRACKER_BOX, 'aaaaaaaa.000', { event: 'e1' });
    // A plain string where a map belongs makes the read of this key fail, while its neighbours
    // stay readable.
    await writeRawEntry(TRACKER_BOX, 'aaaaaaaa.001', 'damaged');
    await writeRawEntry(TRACKER_BOX, 'aaaaaaaa.002', { event: 'e2' });
    await tracker.setup({ agreementApprove: false });
    await tracker.whenSetUp();

    expect(transport.events).toEqual([['e1', 'e2']]);
    // The damaged key is deleted when its read fails, the two sent ones after delivery.
    expect(await queued()).toBe(0);
    const warning = errorReport.reports.find((r) => r.kind === 'message' && r.level === 'warning');
    expect(warning?.scope.extras).toMatchObject({ box: TRACKER_BOX, key: 'aaaaaaaa.001' });
  });

  it('recreates the box when a damaged key can not be deleted, and still sends what was read before it', async () => {
    // Reading the second key fails, then deleting it fails too, which leads to recovery. The
    // tracker now holds another box, so the loop stops before the third key and e1, already read,
    // is still sent.
    const { tracker, transport, errorReport, queued } = await makeTracker({ firstBox: withFailingDelete });
    await writeRawEntry(TRACKER_BOX, 'aaaaaaaa.000', { event: 'e1' });
    await writeRawEntry(TRACKER_BOX, 'aaaaaaaa.001', 'damaged');
    await writeRawEntry(TRACKER_BOX, 'aaaaaaaa.002', { event: 'lost with the old box' });
    await tracker.setup({ agreementApprove: false });
    await tracker.whenSetUp();

    expect(transport.events).toEqual([['e1']]);
    expect(await queued()).toBe(0);
    const recoveries = errorReport.reports.filter((r) => r.scope.extras.recovery_reason !== undefined);
    // An exact list, so a second recovery would fail the test: after the send the tracker sees
    // that its box has changed and does not try to delete e1 from the old one.
    expect(recoveries.map((r) => r.scope.extras)).toEqual([
      expect.objectContaining({ box: TRACKER_BOX, recovery_reason: 'delete_key', key: 'aaaaaaaa.001' }),
    ]);
  });

  it('recreates a box that failed under it and puts the record into the new one', async () => {
    const { tracker, transport, errorReport, queued } = await makeTracker();
    await tracker.setup({ agreementApprove: false });
    await tracker.whenSetUp();
    await record(tracker, 'lost with the old box');
    // Another connection deleting the database closes the tracker's box under it.
    await new IdbKeyValueStore().deleteBoxFromDisk(TRACKER_BOX);

    // The put into the closed box fails, the queue is recreated, and the same record is put once
    // more, this time into the new box.
    await record(tracker, 'kept');
    expect(await queued()).toBe(1);
    const recovery = errorReport.reports.find((r) => r.scope.extras.recovery_reason !== undefined);
    expect(recovery?.scope.extras).toMatchObject({ box: TRACKER_BOX, recovery_reason: 'put' });

    await vi.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    await idle();
    // Recovery leaves the timer running, so the next tick flushes the new box, which never held
    // the first record.
    expect(transport.events).toEqual([['kept']]);
  });
});
