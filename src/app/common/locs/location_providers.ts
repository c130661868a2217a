/*
 * Keeps a map from key to location provider and answers location requests from it. Single requests
 * first pass the service and permission check, then either ask the provider for one key or race
 * the registered providers for the first position; continuous location goes straight to the
 * provider under CONTINUOUS_KEY. Refusals, missing providers and null answers come back as LocRet
 * codes, while an error from a provider passes through locWith. One shared instance is built when
 * first asked for.
 */
import { platform } from '../../../platform';
import type { Geolocation } from '../../../platform/geolocation';
import { log } from '../log';
import { AmapProvider } from './amap_provider';
import { BaiduLocationProvider } from './baidu_location_provider';
import { FerroProvider } from './ferro_provider';
import { GeolocatorProvider } from './geolocator_provider';
import type { LocationParams } from './location_params';
import type { LocCallback, LocationProvider } from './location_provider';
import { type LocationUtils, locationUtils } from './location_utils';
import { LocRet } from './loc_ret';
import { runningPlatform } from './running_platform';
import { TencentProvider } from './tencent_provider';

const FALLBACK_KEY = 'baidu';
const CONTINUOUS_KEY = 'amap';
const ANY_TIMEOUT_MS = 30_000;

export interface LocationProvidersDependencies {
  readonly utils: LocationUtils;
  readonly geolocation: () => Geolocation;
  readonly platformName: string;
  /** The providers in registration order. */
  readonly providers: () => readonly LocationProvider[];
}

function defaults(): LocationProvidersDependencies {
  return {
    utils: locationUtils,
    geolocation: () => platform.geolocation,
    platformName: runningPlatform(),
    // Order matters: when two providers share a key, the later one takes it over.
    providers: () => [
      new AmapProvider(),
      new TencentProvider(),
      new GeolocatorProvider(),
      new FerroProvider(),
      new BaiduLocationProvider(),
    ],
  };
}

/** Every location source under its keys: one by key, the fastest of all, or continuous location. */
export class LocationProviders {
  private readonly byKey = new Map<string, LocationProvider>();

  constructor(private readonly deps: LocationProvidersDependencies = defaults()) {
    for (const provider of deps.providers()) this.register(provider);
  }

  register(provider: LocationProvider): void {
    if (provider.ignorePlatform.includes(this.deps.platformName)) {
      log.info(`LocationProvider ${provider.type.join(',')} ignore platform ${this.deps.platformName}`);
      return;
    }
    for (const key of provider.type) {
      if (this.byKey.has(key))
        log.warning(`LocationProvider ${key} already exists,replace with ${provider.name}`);
      log.info(`LocationProvider register ${key}, ${provider.name}`);
      this.byKey.set(key, provider);
    }
  }

  async locWith(params: LocationParams, use: string): Promise<LocRet> {
    const refusal = await this.refusal();
    if (refusal) return refusal;
    // An unknown key falls back to "baidu", but the provider is still asked under the key the
    // caller gave.
    const provider = this.byKey.get(use) ?? this.byKey.get(FALLBACK_KEY);
    if (!provider) return LocRet.otherFail(use);
    return (await provider.getLocation(use, params)) ?? LocRet.otherFail(use);
  }

  /** The first answer with coordinates from any provider; all of them run at once. */
  async locAny(options: { timeoutMs?: number } = {}): Promise<LocRet> {
    const refusal = await this.refusal();
    if (refusal) return refusal;
    return new Promise<LocRet>((resolve) => {
      let done = false;
      // `done` lets only the first result count. Using `timer` before its declaration works
      // because finish runs only from the timer or a promise callback, after the assignment.
      const finish = (ret: LocRet) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(ret);
      };
      const timer = setTimeout(() => finish(LocRet.otherFail('any')), options.timeoutMs ?? ANY_TIMEOUT_MS);
      // The Set drops repeats: a provider registered under three keys is asked once, under its
      // first type.
      for (const provider of new Set(this.byKey.values())) {
        // With no options, a provider that reads its limit through requestTimeoutMs uses 10 s,
        // well within the 30 s here. Requests that lose the race are not cancelled; they run on
        // and hold their provider's lock until they end.
        provider.getLocation(provider.type[0]!, {}).then(
          (ret) => {
            // Failures and fixes without coordinates do not end the race; if nothing better comes,
            // the timer answers "-3".
            if (ret?.hasPosition) finish(ret);
          },
          (error: unknown) => log.warning(`locAny: ${provider.name} failed`, error),
        );
      }
    });
  }

  async reqContinueLocation(callback: LocCallback): Promise<LocRet> {
    const provider = this.byKey.get(CONTINUOUS_KEY);
    if (!provider) return LocRet.otherFail(CONTINUOUS_KEY);
    return (await provider.reqContinueLocation(callback)) ?? LocRet.otherFail(CONTINUOUS_KEY);
  }

  async stopContinueLocation(): Promise<LocRet> {
    await this.byKey.get(CONTINUOUS_KEY)?.stopContinueLocation();
    return LocRet.ok();
  }

  /** Service off or permission missing, as an answer; null when locating may go on. */
  private async refusal(): Promise<LocRet | null> {
    // The service is checked first, so when it is off the answer is "-1" and no permission is
    // requested.
    if (!(await this.deps.utils.isLocationServiceEnable())) return LocRet.serviceNotEnabled();
    const permission = await this.deps.geolocation().requestPermission();
    return permission === 'granted' ? null : LocRet.locationPermissionDenied();
  }
}

let instance: LocationProviders | null = null;

/** The process-wide registry, created at first use. */
export function locationProviders(): LocationProviders {
  instance ??= new LocationProviders();
  return instance;
}

/** Puts another registry in place (tests, a native shell); null forgets it. */
export function setLocationProviders(next: LocationProviders | null): void {
  instance = next;
}
