/*
 * Answers whether the location service is on and how precise a fix the user allows. The first
 * answer comes from the platform's geolocation; the second needs its permission and then a reply
 * from the native side over the core channel. An error from either source is captured and turned
 * into a fallback answer, so callers get a value instead of a rejection.
 */
import { platform } from '../../../platform';
import type { Geolocation } from '../../../platform/geolocation';
import type { NativeChannel } from '../../../platform/native_channel';
import { coreChannel } from '../core_channel';
import { captureException } from '../error_report';
import { log } from '../log';

export interface LocationUtilsDependencies {
  /**
   * A function, not a value: `locationUtils` is built at import, and this way the platform is read
   * only when a question is asked.
   */
  readonly geolocation: () => Geolocation;
  readonly coreChannel: () => NativeChannel;
  readonly captureException: typeof captureException;
}

function defaults(): LocationUtilsDependencies {
  return { geolocation: () => platform.geolocation, coreChannel, captureException };
}

/** Whether the device can locate and how precisely the user lets it. */
export class LocationUtils {
  constructor(private readonly deps: LocationUtilsDependencies = defaults()) {}

  /** True also when the question cannot be answered. */
  async isLocationServiceEnable(): Promise<boolean> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would bypass the
      // catch.
      return await this.deps.geolocation().serviceEnabled();
    } catch (error) {
      this.deps.captureException('isLocationServiceEnable error', error);
      return true;
    }
  }

  /** 1 precise, 0 approximate, -1 unknown or not granted. */
  async isFineLocationEnable(): Promise<number> {
    try {
      if ((await this.deps.geolocation().permission()) !== 'granted') return -1;
      const reply = await this.deps
        .coreChannel()
        .invokeMethod('checkPermission', { permission: 'fine-location' });
      // A null reply or one without a status gives undefined here. The comparisons below are
      // strict, so undefined and the text "1" both end as -1.
      const status = (reply as { status?: unknown } | null)?.status;
      if (status === 1) {
        log.info('精确定位类型');
        return 1;
      }
      if (status === 0) {
        log.info('模糊定位类型');
        return 0;
      }
      log.info('未知定位类型');
      return -1;
    } catch (error) {
      this.deps.captureException('isFineLocationEnable error', error);
      return -1;
    }
  }
}

export const locationUtils = new LocationUtils();
