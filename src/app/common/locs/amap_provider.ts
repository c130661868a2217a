/*
 * Turns a location request into a goal for the shared map service and its fix into a `LocRet`. The
 * `use` string picks the goal: a radius, a fix type or neither. A one-shot request waits for a
 * single answer, while continuous location passes each fix to the callback until it is stopped.
 */
import type { AmapLocationResult } from './amap_location_result';
import { type AmapService, amapService } from './amap_service';
import { integerOf, type LocationParams, requestTimeoutMs, textParam } from './location_params';
import {
  defaultProviderDependencies,
  type LocCallback,
  LocationProvider,
  type ProviderDependencies,
} from './location_provider';
import { CoordType, LocRet } from './loc_ret';

/**
 * Guards `Number`, which would turn an empty text into 0 and so ask for a radius of 0 metres.
 */
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function locRetOf(fix: AmapLocationResult, use: string): LocRet {
  return new LocRet({
    locTime: fix.locTime,
    accuracy: fix.accuracy,
    type: fix.locationType,
    lat: fix.latitude,
    lng: fix.longitude,
    address: fix.address,
    use,
    coordType: CoordType.gcj02,
  });
}

/** The map vendor's location SDK, with an accuracy goal ("amapacc"), a fix-type goal ("amaptype") or none. */
export class AmapProvider extends LocationProvider {
  readonly type = ['amapacc', 'amaptype', 'amap'] as const;
  readonly name = 'AmapProvider';

  constructor(
    private readonly service: () => AmapService = amapService,
    deps: ProviderDependencies = defaultProviderDependencies(),
  ) {
    super(deps);
  }

  protected async doLocation(use: string, params: LocationParams): Promise<LocRet | null> {
    // The service counts its time-out in seconds, so 5000 ms is passed as 5.
    const timeoutSeconds = requestTimeoutMs(params) / 1000;
    let fix: AmapLocationResult | null;
    if (use === 'amapacc') {
      const acc = textParam(params, 'acc', '');
      // A text that is no decimal number gives a null goal, and the service then accepts the first
      // fix of any type.
      fix = await this.service().requestLocation({
        acc: DECIMAL_TEXT.test(acc) ? Number(acc) : null,
        timeoutSeconds,
      });
    } else if (use === 'amaptype') {
      // An absent or unparsable type becomes 0, which the service takes as any type.
      const mustType = integerOf(textParam(params, 'amaptype', '0')) ?? 0;
      fix = await this.service().requestLocation({ mustType, timeoutSeconds });
    } else {
      fix = await this.service().requestLocation({ timeoutSeconds });
    }
    return fix ? locRetOf(fix, use) : LocRet.otherFail(use);
  }

  /**
   * The returned value only tells whether updates were started; the fixes themselves arrive
   * through the callback, labelled `amap`.
   */
  protected override async doContinueLocation(callback: LocCallback): Promise<LocRet | null> {
    const started = await this.service().requestContinueLocation((fix) => callback(locRetOf(fix, 'amap')));
    return started ? LocRet.ok() : LocRet.otherFail('amap');
  }

  override stopContinueLocation(): Promise<void> {
    this.service().stopContinueLocation();
    return Promise.resolve();
  }
}
