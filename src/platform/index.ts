/*
 * Hands out the app's browser services through one object whose getters create a service on first
 * read and keep it in `instances`. The services form two groups: core ones have their factories
 * here, while device ones get theirs from a module that `loadDeviceCapabilities` imports on
 * demand. A read goes from the getter to `resolve`, which looks in `instances` before asking
 * `factoryOf` for a factory. `configurePlatform` writes into the same record, so an implementation
 * put there wins over the factories of both groups. `resetPlatform` empties that record but leaves
 * the device factories in place.
 */
import type { AppLifecycle } from './app_lifecycle';
import type { BarcodeDecoder } from './barcode';
import type { CameraScanners } from './camera_scanner';
import type { Cameras } from './camera';
import type { Clipboard } from './clipboard';
import type { Connectivity } from './connectivity';
import type { DeepLinks } from './deep_links';
import type { DeviceInfoSource } from './device_info';
import type { DeviceOrientationReader } from './device_orientation';
import type { Display } from './display';
import type { ErrorReportClient } from './error_report';
import type { Geolocation } from './geolocation';
import type { KeyboardInsetSource } from './keyboard_inset';
import type { Gallery } from './gallery';
import type { ImageCodec } from './image_codec';
import type { KeyValueStore } from './key_value_store';
import type { LocalFiles } from './local_files';
import type { ZipUnpacker } from './zip_unpack';
import type { AmapLocationSdk, BaiduLocationSdk } from './location_sdks';
import type { MapLauncher } from './map_launcher';
import type { MapSdk } from './map';
import type { MemoryMonitor } from './memory';
import type { NativeChannels } from './native_channel';
import type { NativeViews } from './native_view';
import type { PcmRecorder } from './microphone';
import type { NetworkProbe } from './network_probe';
import type { PackageInfoSource } from './package_info';
import type { DevicePermissions } from './permissions';
import type { VideoThumbnails } from './video_thumbnail';
import type { OneTapLoginSdk } from './one_tap_login';
import type { PreferencesProvider } from './preferences';
import type { ServiceWorkerHost } from './service_worker';
import type { LocalNotifications, PushSdk } from './push';
import type { UrlLauncher } from './url_launcher';
import type { Vibration } from './vibration';
import type { WechatSdk } from './wechat';
import type { WebViewHost } from './web_view';
import type { ShareSheet } from './share';
import type { SharedContent } from './shared_content';
import { DEVICE_CAPABILITIES, type DeviceCapability } from './device_capability_names';
import { BrowserAppLifecycle } from './app_lifecycle/browser_app_lifecycle';
import { BrowserClipboard } from './clipboard/browser_clipboard';
import { BrowserConnectivity } from './connectivity/browser_connectivity';
import { BrowserDeepLinks } from './deep_links/browser_deep_links';
import { BrowserDeviceInfo } from './device_info/browser_device_info';
import { BrowserDisplay } from './display/browser_display';
import { SentryErrorReportClient } from './error_report/sentry_client';
import { firstPage } from './first_page';
import { VisualViewportInset } from './keyboard_inset/visual_viewport_inset';
import { IdbKeyValueStore } from './key_value_store/idb_key_value_store';
import { opfsLocalFiles } from './local_files/opfs_local_files';
import { WorkerZipUnpacker } from './zip_unpack/worker_zip_unpacker';
import { BrowserMemoryMonitor } from './memory/browser_memory_monitor';
import { StandInOneTapLogin } from './one_tap_login/stand_in_one_tap_login';
import { type SecureStore, WebCryptoSecureStore } from './secure_store';
import { BrowserNetworkProbe } from './network_probe/browser_network_probe';
import { BuildPackageInfo } from './package_info/build_package_info';
import { WebStoragePreferencesProvider } from './preferences/web_storage_preferences';
import { BrowserServiceWorkerHost } from './service_worker/browser_service_worker';
import { BrowserUrlLauncher } from './url_launcher/browser_url_launcher';
import { BrowserSharedContent } from './shared_content/browser_shared_content';
import { loadOnce } from './load_once';

/** Every capability the app takes from the platform. */
export interface Platform {
  readonly preferences: PreferencesProvider;
  readonly errorReport: ErrorReportClient;
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  readonly keyValueStore: KeyValueStore;
  readonly appLifecycle: AppLifecycle;
  /**
   * Has no core factory, so it is a device service: reading it before the device factories are in
   * place throws, unless `configurePlatform` has supplied one.
   */
  readonly nativeChannels: NativeChannels;
  readonly push: PushSdk;
  readonly localNotifications: LocalNotifications;
  readonly wechat: WechatSdk;
  /**
   * A core service, unlike its neighbours `wechat` and `push`, so it can be read before the device
   * services have loaded.
   */
  readonly oneTapLogin: OneTapLoginSdk;
  readonly secureStore: SecureStore;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly connectivity: Connectivity;
  readonly deepLinks: DeepLinks;
  readonly networkProbe: NetworkProbe;
  readonly memory: MemoryMonitor;
  readonly localFiles: LocalFiles;
  readonly zipUnpacker: ZipUnpacker;
  readonly geolocation: Geolocation;
  readonly amapLocation: AmapLocationSdk;
  readonly baiduLocation: BaiduLocationSdk;
  readonly mapLauncher: MapLauncher;
  readonly mapSdk: MapSdk;
  readonly webView: WebViewHost;
  readonly shareSheet: ShareSheet;
  readonly sharedContent: SharedContent;
  readonly permissions: DevicePermissions;
  readonly keyboardInset: KeyboardInsetSource;
  readonly videoThumbnails: VideoThumbnails;
  readonly serviceWorker: ServiceWorkerHost;
  readonly barcodeDecoder: BarcodeDecoder;
  readonly cameraScanners: CameraScanners;
  readonly nativeViews: NativeViews;
  readonly imageCodec: ImageCodec;
  readonly gallery: Gallery;
  readonly cameras: Cameras;
  readonly deviceOrientation: DeviceOrientationReader;
  readonly pcmRecorder: PcmRecorder;
  readonly vibration: Vibration;
  readonly display: Display;
}

/**
 * Ties each key to a factory of that key's own type, so a factory listed under the wrong key does
 * not compile.
 */
type FactoriesOf<K extends keyof Platform> = { readonly [C in K]: () => Platform[C] };
/**
 * Whatever is not named a device capability must have a factory in `coreFactories`: a member added
 * to `Platform` without either fails type checking.
 */
type CoreFactories = FactoriesOf<Exclude<keyof Platform, DeviceCapability>>;

/** The device services' factories, which load with the pages of signed-in users. */
export type DeviceFactories = FactoriesOf<DeviceCapability>;

/** The capability as the composition root hands it out. */
export type Resolve = <K extends keyof Platform>(key: K) => Platform[K];

/**
 * Functions, not instances, so that loading this module constructs none of these services and an
 * override put in place early keeps the browser version from being created at all.
 */
const coreFactories: CoreFactories = {
  // Passed as functions, so the provider decides when `window` and its storage are touched; merely
  // reading `localStorage` can throw where the browser blocks storage.
  preferences: () =>
    new WebStoragePreferencesProvider(
      () => window.localStorage,
      () => window,
    ),
  // The signal is also passed as a function, so `firstPage.interactive()` is not called until the
  // client asks for it.
  errorReport: () => new SentryErrorReportClient({ startWhen: () => firstPage.interactive() }),
  packageInfo: () => new BuildPackageInfo(),
  deviceInfo: () => new BrowserDeviceInfo(),
  // The callback resolves `errorReport` only when a box is lost, so creating the store does not
  // create the reporter, and a replacement configured in the meantime is the one used. The `catch`
  // keeps a failed report from surfacing as an unhandled rejection.
  keyValueStore: () =>
    new IdbKeyValueStore((message, error) =>
      resolve('errorReport')
        .captureException(error, (scope) => scope.setExtra('lost', message))
        .catch(() => undefined),
    ),
  appLifecycle: () => new BrowserAppLifecycle(),
  oneTapLogin: () => new StandInOneTapLogin(),
  secureStore: () => new WebCryptoSecureStore(),
  urlLauncher: () => new BrowserUrlLauncher(),
  clipboard: () => new BrowserClipboard(),
  connectivity: () => new BrowserConnectivity(),
  deepLinks: () => new BrowserDeepLinks(),
  networkProbe: () => new BrowserNetworkProbe(),
  memory: () => new BrowserMemoryMonitor(),
  localFiles: () => opfsLocalFiles(),
  zipUnpacker: () => new WorkerZipUnpacker(),
  sharedContent: () => new BrowserSharedContent(),
  keyboardInset: () => new VisualViewportInset(),
  serviceWorker: () => new BrowserServiceWorkerHost(),
  display: () => new BrowserDisplay(),
};

/**
 * One entry per service already created or overridden. The values are `unknown` because this
 * record type cannot link a key to its own service type; `resolve` restores the type with a cast.
 */
const instances: Partial<Record<keyof Platform, unknown>> = {};
/**
 * Null until `provideDeviceCapabilities` runs.
 */
let deviceFactories: DeviceFactories | null = null;

/**
 * The list is widened to strings because `includes` on a list of literal names would not accept
 * other platform keys.
 */
function isDeviceCapability(key: keyof Platform): key is DeviceCapability {
  return (DEVICE_CAPABILITIES as readonly string[]).includes(key);
}

/**
 * The casts are needed because the guard narrows `key` but not the type parameter `K`, so the
 * compiler cannot see which group of factories holds it.
 */
function factoryOf<K extends keyof Platform>(key: K): () => Platform[K] {
  if (!isDeviceCapability(key)) return (coreFactories as unknown as FactoriesOf<K>)[key];
  // Reached only when `instances` has no entry for the key, so a test that configures a device
  // service can use it without loading the device code.
  if (deviceFactories === null) {
    throw new Error(
      `the device service "${key}" is used before its code has loaded (loadDeviceCapabilities)`,
    );
  }
  return (deviceFactories as unknown as FactoriesOf<K>)[key];
}

/**
 * Returns the same instance on each read until an override or a reset. If the factory throws,
 * nothing is stored: a device service read too early fails that once and works after loading. The
 * test is for the key's presence, not its value, so an override given explicitly as `undefined`
 * counts as in place and no factory runs.
 */
function resolve<K extends keyof Platform>(key: K): Platform[K] {
  if (!(key in instances)) instances[key] = factoryOf(key)();
  return instances[key] as Platform[K];
}

/** Puts the device services' factories in place, over the capabilities of this composition root. */
export function provideDeviceCapabilities(factories: (resolve: Resolve) => DeviceFactories): void {
  // The factories receive `resolve`, so a device service can draw on other capabilities and gets
  // the same shared instances, overrides included. Services already in `instances` are not
  // replaced; the new factories serve only keys that have no entry yet.
  deviceFactories = factories(resolve);
}

/**
 * Loads the device services' browser implementations, once; the pages of signed-in users and the steps after
 * a sign-in wait for it, so that a signed-out start loads none of them.
 */
export const loadDeviceCapabilities: () => Promise<void> = loadOnce(() =>
  import('./device_capabilities').then((m) => provideDeviceCapabilities(m.browserDeviceFactories)),
);

/**
 * The composition root: each capability is created on first use with its browser implementation unless a
 * test or a native shell has put another in its place; the device services once their code has loaded.
 */
export const platform: Platform = Object.defineProperties(
  {},
  Object.fromEntries(
    [...(Object.keys(coreFactories) as (keyof Platform)[]), ...DEVICE_CAPABILITIES].map((key) => [
      key,
      { get: () => resolve(key), enumerable: true },
    ]),
  ),
) as Platform;

/** Puts the given implementations in place; the others keep theirs. */
export function configurePlatform(overrides: Partial<Platform>): void {
  // Also replaces services that were already created. Code that read the earlier instance and kept
  // it goes on using that one, so overrides belong before the first use.
  Object.assign(instances, overrides);
}

/** Forgets every implementation, so that the next use creates it again. */
export function resetPlatform(): void {
  // Overrides go as well as created services. Since `deviceFactories` stays, device services can
  // be created again without another load.
  for (const key of Object.keys(instances)) delete instances[key as keyof Platform];
}
