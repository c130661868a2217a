import type { DeviceInfoSource } from './device_info';
import type { ErrorReportClient } from './error_report';
import type { NetworkProbe } from './network_probe';
import type { PackageInfoSource } from './package_info';
import type { PreferencesProvider } from './preferences';
import { BrowserDeviceInfo } from './device_info/browser_device_info';
import { SentryErrorReportClient } from './error_report/sentry_client';
import { BrowserNetworkProbe } from './network_probe/browser_network_probe';
import { BuildPackageInfo } from './package_info/build_package_info';
import { WebStoragePreferencesProvider } from './preferences/web_storage_preferences';

/** Every capability the app takes from the platform. */
export interface Platform {
  readonly preferences: PreferencesProvider;
  readonly errorReport: ErrorReportClient;
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  readonly networkProbe: NetworkProbe;
}

type Factories = { readonly [K in keyof Platform]: () => Platform[K] };

const browserFactories: Factories = {
  preferences: () => new WebStoragePreferencesProvider(() => window.localStorage),
  errorReport: () => new SentryErrorReportClient(),
  packageInfo: () => new BuildPackageInfo(),
  deviceInfo: () => new BrowserDeviceInfo(),
  networkProbe: () => new BrowserNetworkProbe(),
};

const instances: Partial<Record<keyof Platform, unknown>> = {};

function resolve<K extends keyof Platform>(key: K): Platform[K] {
  if (!(key in instances)) instances[key] = browserFactories[key]();
  return instances[key] as Platform[K];
}

/**
 * The composition root: each capability is created on first use with its browser implementation unless a
 * test or a native shell has put another in its place.
 */
export const platform: Platform = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(browserFactories) as (keyof Platform)[]).map((key) => [
      key,
      { get: () => resolve(key), enumerable: true },
    ]),
  ),
) as Platform;

/** Puts the given implementations in place; the others keep theirs. */
export function configurePlatform(overrides: Partial<Platform>): void {
  Object.assign(instances, overrides);
}

/** Forgets every implementation, so that the next use creates it again. */
export function resetPlatform(): void {
  for (const key of Object.keys(instances)) delete instances[key as keyof Platform];
}
