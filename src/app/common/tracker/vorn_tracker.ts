import { platform } from '../../../platform';
import { withCrossTabLock } from '../../../platform/web_locks';
import type { AppLifecycle, AppLifecycleObserver, LifecycleState } from '../../../platform/app_lifecycle';
import {
  type KeyValueStore,
  KeyValueStoreError,
  type LazyBox,
  type StoredMap,
} from '../../../platform/key_value_store';
import { captureException } from '../error_report';
import { HCP } from '../hcp/hot_code_push';
import { Lock } from '../lock';
import { log } from '../log';
import { settings } from '../settings';
import { httpTrackingTransport } from './http_tracking_transport';
import { QueueKeys } from './queue_keys';
import { TrackingEvents } from './tracking_events';
import { TRACKER_BOX, TRACKING_BATCH_SIZE } from './tracking_protocol';
import type { TrackingTransport } from './tracking_transport';
import {
  buildTrackingRecord,
  type EventFields,
  forDelivery,
  type RecordContext,
  type TrackingRecord,
} from './tracking_record';

export const FLUSH_INTERVAL_MS = 10_000;

export interface TrackerDependencies {
  readonly store: () => KeyValueStore;
  readonly lifecycle: () => AppLifecycle;
  readonly transport: () => TrackingTransport;
  readonly clock: () => number;
  /** Holds a lock across the app's tabs, which share the queue on disk. */
  readonly crossTabLock?: <T>(name: string, job: () => Promise<T>) => Promise<T>;
}

/** The lock a flush holds across tabs, from reading the batch to deleting what was delivered. */
export const FLUSH_LOCK = 'vorn-tracker-flush';

type Extras = Readonly<Record<string, unknown>>;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Records what the user does as flat tracking records and delivers them in batches of at most five. Records
 * wait in an on-disk queue; a flush runs every 10 s, after an enqueue that leaves five or more waiting, and
 * when the app goes to the background. Without a queue or a running timer (before set-up, in the
 * background, while the queue is recreated) each record is sent on its own at once.
 */
export class VornTracker implements AppLifecycleObserver {
  private static instance: VornTracker | null = null;

  static get _instance(): VornTracker {
    VornTracker.instance ??= new VornTracker(defaultDependencies());
    return VornTracker.instance;
  }

  static trackClick(page: string, id: string, options: { extras?: Extras } = {}): void {
    VornTracker._instance.pushEvent(TrackingEvents.click(page, id, options.extras));
  }

  static trackPageCreate(name: string): void {
    VornTracker._instance.pushEvent(TrackingEvents.pageCreate(name));
  }

  static trackEnterPage(name: string, extras: Extras): void {
    VornTracker._instance.pushEvent(TrackingEvents.enterPage(name, extras));
  }

  static trackLeavePage(name: string, durationMs: number, extras: Extras): void {
    VornTracker._instance.pushEvent(TrackingEvents.leavePage(name, durationMs, extras));
  }

  static trackPageDispose(name: string, options: { extras?: Extras } = {}): void {
    VornTracker._instance.pushEvent(TrackingEvents.pageDispose(name, options.extras));
  }

  static trackNetStat(name: string, rx: number, tx: number): void {
    VornTracker._instance.pushEvent(TrackingEvents.netStat(name, rx, tx));
  }

  static trackOtherEvent(event: string, action: string, options: { extras?: Extras } = {}): void {
    VornTracker._instance.pushEvent(TrackingEvents.other(event, action, options.extras));
  }

  private phoneBrand = '';
  private phoneModel = '';
  private deviceId = '';
  private box: LazyBox | null = null;
  private opening: Promise<LazyBox> | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private firstFlush: Promise<void> = Promise.resolve();
  private expectedState: 'paused' | 'resumed' = 'paused';
  private readonly lock = new Lock();
  private readonly queueKeys = new QueueKeys();

  constructor(private readonly deps: TrackerDependencies) {}

  /**
   * Opens the queue (once), takes the device's data when the user has consented (the virtual device id
   * otherwise), registers for lifecycle changes, then flushes once in the background and starts the periodic
   * flush after it (`whenSetUp`).
   */
  async setup(options: { agreementApprove?: boolean } = {}): Promise<void> {
    const agreementApprove = options.agreementApprove ?? true;
    this.box ??= await this.openBox();
    const s = settings();
    if (s.version === '') throw new Error('the app version must be known before the tracker is set up');
    if (agreementApprove) {
      this.deviceId = await s.deviceId();
      const device = await platform.deviceInfo.read();
      this.phoneModel = `${device.model}(${device.supportedAbis.join(',')})`;
      this.phoneBrand = device.brand;
    } else {
      this.deviceId = s.virtualDeviceId;
    }
    const lifecycle = this.deps.lifecycle();
    lifecycle.removeObserver(this);
    lifecycle.addObserver(this);
    // The first flush waits on the network, and start-up waits for none of it. The periodic flush runs from
    // now on, so that records made meanwhile wait in the queue instead of each taking a connection of its own
    // (on a slow network those would hold every connection the page has).
    this.startTimer();
    this.firstFlush = this.sendEvents();
  }

  /** Settles once the flush that set-up started is over. */
  whenSetUp(): Promise<void> {
    return this.firstFlush;
  }

  /** Builds the record and queues it, or sends it at once when there is no queue or no timer. */
  pushEvent(fields: EventFields): void {
    const record = buildTrackingRecord(this.context(), fields, this.deps.clock);
    if (this.box === null || this.timer === null) void this.sendEvent(record);
    else void this._enqueueEvent(record);
  }

  /** Posts one record by itself; whether it arrives is not looked at. */
  async sendEvent(record: TrackingRecord): Promise<void> {
    try {
      await this.deps.transport().send([forDelivery(record)]);
    } catch (error) {
      captureException('tracker sendEvent error', error, { stackTrace: stackOf(error) });
    }
  }

  /** One flush under the lock; a failure is reported. */
  async sendEvents(): Promise<void> {
    try {
      await this.lock.synchronized(() => this._sendEventsImpl());
    } catch (error) {
      captureException('tracker sendEvents error', error, { stackTrace: stackOf(error) });
    }
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== this.expectedState) return;
    if (state === 'paused') {
      this.expectedState = 'resumed';
      // Stopped at once, so that records made from here on go out directly and a quick return to the
      // foreground can't have its new timer cancelled by this pause's locked work.
      this.stopTimer();
      void this._handleAppPaused();
    } else {
      this.expectedState = 'paused';
      this.pushEvent(TrackingEvents.appState('resumed'));
      this.startTimer();
    }
  }

  private context(): RecordContext {
    const s = settings();
    return {
      phoneBrand: this.phoneBrand,
      phoneModel: this.phoneModel,
      appVersion: s.version,
      userName: s.userName,
      deviceId: this.deviceId,
      h5Version: HCP._instance.localWebInfo.timestamp,
    };
  }

  private openBox(): Promise<LazyBox> {
    this.opening ??= this.deps
      .store()
      .openLazyBox(TRACKER_BOX)
      .finally(() => {
        this.opening = null;
      });
    return this.opening;
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => void this.sendEvents(), FLUSH_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async _enqueueEvent(record: TrackingRecord): Promise<void> {
    try {
      await this.lock.synchronized(async () => {
        await this._putToBox(record);
        if (this.box !== null && this.box.length > TRACKING_BATCH_SIZE - 1) await this._sendEventsImpl();
      });
    } catch (error) {
      captureException('tracker enqueue error', error, { stackTrace: stackOf(error) });
    }
  }

  /** Puts the record under a key of its own; a store failure recreates the box and tries once more. */
  private async _putToBox(record: TrackingRecord): Promise<void> {
    const key = this.queueKeys.next(String(record._id));
    const box = this.box;
    if (box === null) {
      await this.sendEvent(record);
      return;
    }
    try {
      await box.put(key, record as StoredMap);
    } catch (error) {
      if (!(error instanceof KeyValueStoreError)) throw error;
      const fresh = await this._recoverBox(error, 'put');
      await fresh.put(key, record as StoredMap);
    }
  }

  /**
   * One flush, run while the lock is held: the first five records in one request, deleted once taken. The
   * other tabs wait meanwhile, so that a record they also list is gone before they can read it.
   */
  private _sendEventsImpl(): Promise<void> {
    const crossTabLock = this.deps.crossTabLock ?? withCrossTabLock;
    return crossTabLock(FLUSH_LOCK, () => this._sendBatch());
  }

  private async _sendBatch(): Promise<void> {
    const box = this.box;
    if (box === null) return;
    const keys = await this._listQueueKeys(box);
    if (keys.length === 0) return;
    const sentKeys: string[] = [];
    const records: TrackingRecord[] = [];
    for (const key of keys) {
      let record: StoredMap | null;
      try {
        record = await box.get(key);
      } catch (error) {
        if (!(error instanceof KeyValueStoreError)) throw error;
        await this._deleteCorruptedKey(box, key, error);
        // Recreated: the records read so far still go; the rest went with the old box.
        if (this.box !== box) break;
        continue;
      }
      if (record === null) continue;
      sentKeys.push(key);
      records.push(forDelivery(record));
    }
    if (records.length === 0) return;
    if (!(await this.deps.transport().send(records)) || this.box !== box) return;
    try {
      await box.deleteAll(sentKeys);
    } catch (error) {
      if (!(error instanceof KeyValueStoreError)) throw error;
      await this._recoverBox(error, 'delete_sent_keys');
    }
  }

  private async _listQueueKeys(box: LazyBox): Promise<string[]> {
    try {
      return box.keys(TRACKING_BATCH_SIZE);
    } catch (error) {
      if (!(error instanceof KeyValueStoreError)) throw error;
      await this._recoverBox(error, 'list_keys');
      return [];
    }
  }

  private async _deleteCorruptedKey(box: LazyBox, key: string, error: KeyValueStoreError): Promise<void> {
    log.warning(`tracker queue ${TRACKER_BOX}: key ${key} can't be read, deleting it: ${error.message}`);
    void platform.errorReport
      .captureMessage('tracker queue key corrupted', 'warning', (scope) => {
        scope.setExtra('box', TRACKER_BOX);
        scope.setExtra('key', key);
        scope.setExtra('error', error.message);
      })
      .catch(() => undefined);
    try {
      await box.delete(key);
    } catch (deleteError) {
      if (!(deleteError instanceof KeyValueStoreError)) throw deleteError;
      await this._recoverBox(deleteError, 'delete_key', key);
    }
  }

  /** Throws the queue away and opens it again empty; meanwhile records are sent directly. */
  private async _recoverBox(error: KeyValueStoreError, reason: string, key?: string): Promise<LazyBox> {
    log.warning(
      `tracker queue ${TRACKER_BOX} recreated (${reason}${key ? `, key ${key}` : ''}): ${error.message}`,
    );
    captureException('tracker queue recreated', error, {
      stackTrace: stackOf(error),
      withScope: (scope) => {
        scope.setExtra('box', TRACKER_BOX);
        scope.setExtra('recovery_reason', reason);
        if (key !== undefined) scope.setExtra('key', key);
      },
    });
    const old = this.box;
    this.box = null;
    await old?.close().catch(() => undefined);
    const store = this.deps.store();
    if (await store.boxExists(TRACKER_BOX)) await store.deleteBoxFromDisk(TRACKER_BOX);
    this.box = await this.openBox();
    return this.box;
  }

  /** Going to the background: the "paused" record is queued, one batch goes and the queue is written out. */
  private async _handleAppPaused(): Promise<void> {
    try {
      await this.lock.synchronized(async () => {
        await this._putToBox(
          buildTrackingRecord(this.context(), TrackingEvents.appState('paused'), this.deps.clock),
        );
        await this._sendEventsImpl();
        await this.box?.flush();
      });
    } catch (error) {
      captureException('tracker pause error', error, { stackTrace: stackOf(error) });
    }
  }
}

function defaultDependencies(): TrackerDependencies {
  return {
    store: () => platform.keyValueStore,
    lifecycle: () => platform.appLifecycle,
    transport: () => httpTrackingTransport,
    clock: Date.now,
  };
}
