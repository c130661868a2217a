/*
 * Finds the current address in two steps: a position from the providers, then a backend lookup of
 * that position. A successful lookup is kept and answers later calls until it is 3 minutes old.
 * After that it still serves as the fallback when a new lookup fails or comes back empty, but not
 * when no position is found or something throws; those give null.
 */
import { type AddressTencentLocationDto, LocDataCodec } from '../../model/loc_data';
import { captureException, reportMessage } from '../error_report';
import type { ApiResult } from '../http/api_result';
import { HttpUtil } from '../http/http_util';
import { doubleText } from '../number_text';
import { Urls } from '../urls';
import { locationProviders } from './location_providers';
import type { LocRet } from './loc_ret';

const CACHE_MINUTES = 3;

export interface UnionLocServiceDependencies {
  readonly locAny: () => Promise<LocRet>;
  readonly post: (url: string, body: Record<string, string>) => Promise<ApiResult>;
  readonly url: () => string;
  readonly now: () => number;
  readonly report: typeof reportMessage;
  readonly captureException: typeof captureException;
}

export function unionLocServiceDefaults(): UnionLocServiceDependencies {
  return {
    locAny: () => locationProviders().locAny(),
    post: (url, body) => HttpUtil.postAsync(url, body),
    url: () => Urls.getLocationByAddress,
    now: Date.now,
    report: reportMessage,
    captureException,
  };
}

/** The current address for watermarks: any provider's fix, reverse-geocoded by the backend, kept 3 minutes. */
export class UnionLocService {
  private stored: AddressTencentLocationDto | null = null;
  /**
   * Moves only together with `stored`, so a failed or empty lookup does not extend the old
   * address's life and the next call tries again.
   */
  private storedAt = 0;

  constructor(private readonly deps: UnionLocServiceDependencies = unionLocServiceDefaults()) {}

  async getLocation(high: boolean): Promise<AddressTencentLocationDto | null> {
    try {
      // Whole minutes are compared: 2 min 59.999 s floors to 2 and is a hit, 3 min is a miss.
      // `high` plays no part, so an address looked up with LOW also answers a HIGH request.
      if (this.stored && Math.floor((this.deps.now() - this.storedAt) / 60_000) < CACHE_MINUTES)
        return this.stored;
      const fix = await this.deps.locAny();
      if (!fix.hasPosition) {
        await this.deps.report('locAny return null', { extras: { params: JSON.stringify(fix.toJson()) } });
        return null;
      }
      const accuracy = high ? 'HIGH' : 'LOW';
      // The assertions on `lat` and `lng` rely on the `hasPosition` check above.
      const lat = doubleText(fix.lat!);
      const lng = doubleText(fix.lng!);
      const result = await this.deps.post(this.deps.url(), { lat, lnt: lng, accuracy });
      const extras = { msg: `${result.code}:${result.msg}`, lat, lng, accuracy };
      if (!result.success) {
        await this.deps.report('LocationByAddress err', { extras });
        return this.stored;
      }
      const address = LocDataCodec.fromJson(result.getDataObject()).tencentLocationDto;
      // A record whose `address` is missing or empty counts as no result and must not replace the
      // stored one.
      if (address?.address) {
        this.stored = address;
        this.storedAt = this.deps.now();
      } else {
        await this.deps.report('LocationByAddress empty', { extras });
      }
      return this.stored;
    } catch (error) {
      this.deps.captureException('UnionLocService getLocation error', error);
      return null;
    }
  }
}

export const unionLocService = new UnionLocService();
