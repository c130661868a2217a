/*
 * Runs the vendor's location SDK for one-shot and continuous callers over a single stream of
 * fixes. The constructor hooks one SDK listener, which decodes each record, remembers it as the
 * last fix and emits it to the subscribers. A one-shot request subscribes, starts the SDK if no
 * continuous run is active, and waits for a matching fix or the time-out. A continuous run owns
 * the SDK while it lasts, so one-shot requests share its updates and leave it running.
 */
import { platform } from '../../../platform';
import { Emitter, type Unsubscribe } from '../../../platform/emitter';
import type { Geolocation } from '../../../platform/geolocation';
import type {
  AmapLocationOption,
  AmapLocationRecord,
  AmapLocationSdk,
} from '../../../platform/location_sdks';
import { Env } from '../env';
import { reportMessage } from '../error_report';
import { log } from '../log';
import { showNativeToast } from '../native_toast';
import { type AmapLocationResult, AmapLocationResultCodec } from './amap_location_result';

const DEFAULT_TIMEOUT_SECONDS = 10;
/** The radius that stands for "none" on the best fix, and on a new fix. */
const BEST_WITHOUT_ACCURACY = 9999;
/**
 * Applies when the accuracy stayed null, as when the lenient read stopped before that field; an
 * absent accuracy key is read as 0 instead. Being lower than the value used for the best fix, it
 * lets a newer fix without a radius replace an older one without a radius (9999 > 999).
 */
const FIX_WITHOUT_ACCURACY = 999;

const LOCATION_OPTION: AmapLocationOption = {
  locationMode: 'hightAccuracy',
  locationInterval: 1000,
  onceLocation: false,
  needAddress: false,
  geoLanguage: 'default',
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  locationAccuracyAuthorizationMode: 'fullAndReduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

export interface AmapServiceDependencies {
  readonly sdk: AmapLocationSdk;
  readonly geolocation: () => Geolocation;
  readonly keys: () => { readonly android: string; readonly ios: string };
  readonly report: typeof reportMessage;
  readonly toast: (text: string) => void;
  readonly now: () => number;
}

function defaults(): AmapServiceDependencies {
  return {
    sdk: platform.amapLocation,
    geolocation: () => platform.geolocation,
    keys: () => ({ android: Env.vars.amapAndroidKey, ios: Env.vars.amapIosKey }),
    report: reportMessage,
    toast: showNativeToast,
    now: Date.now,
  };
}

export interface LocationGoal {
  /** Accept only a fix whose radius is at most this many metres. */
  readonly acc?: number | null;
  /** Accept only a fix of this type (0: any). */
  readonly mustType?: number | null;
  readonly timeoutSeconds?: number;
}

/** What the map controller tells of its approval numbers. */
export interface ApprovalNumbers {
  getMapApprovalNumber(): Promise<string>;
  getSatelliteImageApprovalNumber(): Promise<string>;
}

/** The map vendor's location SDK: one-shot requests with a goal and a time-out, and continuous location. */
export class AmapService {
  private readonly fixes = new Emitter<AmapLocationResult>();
  /**
   * Unsubscribes the continuous handler; being non-null is also the mark that a continuous run is
   * active.
   */
  private continuous: Unsubscribe | null = null;
  private lastFix: AmapLocationResult | null = null;

  constructor(private readonly deps: AmapServiceDependencies = defaults()) {
    deps.sdk.updatePrivacyAgree(true);
    deps.sdk.updatePrivacyShow(true, true);
    const keys = deps.keys();
    deps.sdk.setApiKey(keys.android, keys.ios);
    deps.sdk.onLocationChanged((record) => this.post(record));
  }

  get isContinuous(): boolean {
    return this.continuous !== null;
  }

  /**
   * Every record is reported, but only one carrying both coordinate keys becomes a fix, so a
   * record without them neither answers a request nor replaces the last fix.
   */
  private post(record: AmapLocationRecord): void {
    void this.deps.report('getLocation', { extras: { params: record } });
    if (!('latitude' in record) || !('longitude' in record)) return;
    const fix = AmapLocationResultCodec.fromJson(record);
    this.lastFix = fix;
    this.fixes.emit(fix);
  }

  async requestLocationPermission(): Promise<boolean> {
    const geolocation = this.deps.geolocation();
    if ((await geolocation.permission()) === 'granted') return true;
    return (await geolocation.requestPermission()) === 'granted';
  }

  /**
   * Resolves to null when permission is refused, or when the time runs out before this service has
   * received any fix. The time-out starts only after the permission step, whereas the logged
   * duration includes it.
   */
  async requestLocation(goal: LocationGoal = {}): Promise<AmapLocationResult | null> {
    const start = this.deps.now();
    if (!(await this.requestLocationPermission())) {
      this.deps.toast('定位失败，请检查是否开启定位权限');
      return null;
    }
    const acc = goal.acc ?? null;
    const mustType = goal.mustType ?? null;
    let best: AmapLocationResult | null = null;
    let answer!: (fix: AmapLocationResult | null) => void;
    const answered = new Promise<AmapLocationResult | null>((resolve) => (answer = resolve));
    // Subscribed before the SDK is started, so that a fix delivered at once is not missed.
    const unsubscribe = this.fixes.on((fix) => {
      // Keeps the fix with the smallest radius for the time-out: after one of 50 m, a fix of 30 m
      // replaces it and one of 80 m does not. This happens before the goal is tested, so rejected
      // fixes count too.
      if (
        best === null ||
        (best.accuracy ?? BEST_WITHOUT_ACCURACY) > (fix.accuracy ?? FIX_WITHOUT_ACCURACY)
      ) {
        best = fix;
      }
      // The type is tested only when there is no accuracy goal; with one, the radius alone
      // decides.
      if (acc === null) {
        if (mustType !== null && mustType !== 0 && fix.locationType !== mustType) {
          log.info(`type:${fix.locationType} <> ${mustType}`);
          return;
        }
        answer(fix);
        return;
      }
      // A null radius counts as 9999 m here, so such a fix fails any goal below that.
      if ((fix.accuracy ?? BEST_WITHOUT_ACCURACY) > acc) {
        log.info(`accuracy:${fix.accuracy} > ${acc}`);
        return;
      }
      if (!this.isContinuous) this.deps.sdk.stopLocation();
      answer(fix);
    });
    if (this.isContinuous) {
      log.warning('存在持续定位请求，无需重新开启定位');
    } else {
      this.deps.sdk.setLocationOption(LOCATION_OPTION);
      this.deps.sdk.startLocation();
    }
    // The fallback need not meet the goal: it is the best fix seen during this request, or else
    // the last one from before it. With a goal of 20 m and fixes of 80 m and 45 m, the 45 m fix is
    // returned. Once the promise has settled, further answers have no effect.
    const timer = setTimeout(
      () => answer(best ?? this.lastFix),
      (goal.timeoutSeconds ?? DEFAULT_TIMEOUT_SECONDS) * 1000,
    );
    const fix = await answered;
    clearTimeout(timer);
    // Does nothing to the SDK while a continuous run is active, so that run survives the end of a
    // one-shot request.
    this.stopLocation();
    unsubscribe();
    log.info(
      `request loc:${this.deps.now() - start},${JSON.stringify(fix && AmapLocationResultCodec.toJson(fix))}`,
    );
    return fix;
  }

  /**
   * There is one continuous handler at a time: a new request unsubscribes the earlier one and
   * restarts the SDK.
   */
  requestContinueLocation(handler: (fix: AmapLocationResult) => void): Promise<boolean> {
    if (this.continuous) {
      this.continuous();
      this.deps.sdk.stopLocation();
      log.warning('停止未完成的持续定位请求');
    }
    this.continuous = this.fixes.on(handler);
    log.info('开始持续定位');
    this.deps.sdk.setLocationOption(LOCATION_OPTION);
    this.deps.sdk.startLocation();
    return Promise.resolve(true);
  }

  /**
   * Clears the subscription and stops the SDK directly, since `stopLocation` refuses while a
   * continuous run is marked active.
   */
  stopContinueLocation(): void {
    this.continuous?.();
    this.continuous = null;
    this.deps.sdk.stopLocation();
    log.info('停止持续定位');
  }

  stopLocation(): void {
    if (this.isContinuous) {
      log.info('存在持续定位请求，不能停止定位');
      return;
    }
    log.info('停止定位');
    this.deps.sdk.stopLocation();
  }

  async printApprovalNumber(controller: ApprovalNumbers): Promise<void> {
    log.info(`地图审图号（普通地图）: ${await controller.getMapApprovalNumber()}`);
    log.info(`地图审图号（卫星地图): ${await controller.getSatelliteImageApprovalNumber()}`);
  }
}

let instance: AmapService | null = null;

/** The process-wide service, created at first use. */
export function amapService(): AmapService {
  instance ??= new AmapService();
  return instance;
}

/**
 * Replaces the shared instance; after null, the next `amapService()` call builds a new one with
 * the default dependencies.
 */
export function setAmapService(next: AmapService | null): void {
  instance = next;
}
