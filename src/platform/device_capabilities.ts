/*
 * Supplies the table from which the device services are created in a browser. Making the table
 * constructs nothing: each entry does its work when called, and the table itself keeps no
 * instance, so reuse is up to the caller. Entries that build on another capability get it from
 * `resolve`, either at once, while the service is being created, or through a function passed on
 * for a later lookup. Geolocation is the most shared of these, feeding the native channels, both
 * location SDKs, the map and the permissions.
 */
import type { DeviceFactories, Resolve } from './index';
import { BrowserGeolocation } from './geolocation/browser_geolocation';
import { BrowserNativeChannels } from './native_channel/browser_native_channels';
import { CORE_CHANNEL, FERRO_LOCATION_CHANNEL } from './native_channel/channel_names';
import { coreChannelStandIn, StartUrlLaunchExtras } from './native_channel/core_channel_stand_in';
import { ferroLocationStandIn } from './native_channel/ferro_location_stand_in';
import { IframeWebViewHost } from './web_view/iframe_web_view';
import { BrowserCameras } from './camera/browser_cameras';
import { browserCameraScanners } from './camera_scanner/camera_barcode_scanner';
import { WorkerBarcodeDecoder } from './barcode/worker_barcode_decoder';
import { BrowserNativeViews } from './native_view/browser_native_views';
import { WorkerImageCodec } from './image_codec/worker_image_codec';
import { BrowserGallery } from './gallery/browser_gallery';
import { BrowserVideoThumbnails } from './video_thumbnail/browser_video_thumbnail';
import { StandInAmapLocationSdk } from './location_sdks/amap_location_sdk';
import { StandInBaiduLocationSdk } from './location_sdks/baidu_location_sdk';
import { StandInMapLauncher } from './map_launcher/stand_in_map_launcher';
import { LeafletMapSdk } from './map/leaflet_map_sdk';
import { BrowserPcmRecorder } from './microphone/browser_pcm_recorder';
import { BrowserDeviceOrientation } from './device_orientation/browser_device_orientation';
import { BrowserShareSheet } from './share/browser_share';
import { BrowserVibration } from './vibration/browser_vibration';
import { BrowserPermissions } from './permissions/browser_permissions';
import { StandInLocalNotifications, StandInPushSdk } from './push/stand_in_push';
import { StandInWechatSdk } from './wechat/stand_in_wechat';

/**
 * The browser implementations of the device services (push and the messaging app among them), over the other
 * capabilities as `resolve` gives them.
 */
export function browserDeviceFactories(resolve: Resolve): DeviceFactories {
  // The keys must be exactly the names in DEVICE_CAPABILITIES, which a test compares; a new
  // service needs an entry in both places.
  return {
    geolocation: () => new BrowserGeolocation(),
    nativeChannels: () =>
      new BrowserNativeChannels({
        [CORE_CHANNEL]: coreChannelStandIn(resolve('geolocation'), new StartUrlLaunchExtras()),
        [FERRO_LOCATION_CHANNEL]: ferroLocationStandIn(resolve('geolocation')),
      }),
    // Vite fills in `import.meta.env` at build time; an unset variable is undefined there, and the
    // fallback keeps the option a string.
    push: () => new StandInPushSdk({ channelUrl: import.meta.env.VITE_PUSH_CHANNEL_URL ?? '' }),
    localNotifications: () => new StandInLocalNotifications(),
    wechat: () => new StandInWechatSdk({ url: import.meta.env.VITE_MESSAGING_APP_URL ?? '' }),
    amapLocation: () => new StandInAmapLocationSdk(resolve('geolocation')),
    baiduLocation: () => new StandInBaiduLocationSdk(resolve('geolocation')),
    mapLauncher: () => new StandInMapLauncher(),
    // The test hooks are on only when the build's environment type is exactly "dev"; an unset
    // variable leaves them off.
    mapSdk: () =>
      new LeafletMapSdk({
        tileUrl: import.meta.env.VITE_MAP_TILE_URL ?? '',
        placesUrl: import.meta.env.VITE_MAP_PLACES_URL ?? '',
        // Passed as a function, so this entry does not itself resolve geolocation; the lookup
        // waits until the map SDK calls it.
        geolocation: () => resolve('geolocation'),
        testHooks: import.meta.env.VITE_ENV_TYPE === 'dev',
      }),
    shareSheet: () => new BrowserShareSheet(),
    // Development builds let tests stand in for a web view's page process dying or hanging.
    webView: () =>
      new IframeWebViewHost({
        testHooks: import.meta.env.VITE_ENV_TYPE === 'dev',
        serviceWorker: resolve('serviceWorker'),
      }),
    permissions: () => new BrowserPermissions(resolve('geolocation')),
    // `localFiles` is not a device service, and neither is the web view's `serviceWorker`:
    // `resolve` has to reach the platform's other capabilities too.
    videoThumbnails: () => new BrowserVideoThumbnails(resolve('localFiles')),
    barcodeDecoder: () => new WorkerBarcodeDecoder(),
    // The decoder comes from the `barcodeDecoder` entry through `resolve`, not from a second
    // constructor call here, and is looked up only when asked for.
    cameraScanners: () => browserCameraScanners(() => resolve('barcodeDecoder')),
    nativeViews: () => new BrowserNativeViews(),
    imageCodec: () => new WorkerImageCodec(),
    gallery: () => new BrowserGallery(),
    // Both lookups are deferred, so this entry alone creates neither the file store nor the image
    // codec.
    cameras: () =>
      new BrowserCameras(
        () => resolve('localFiles'),
        () => resolve('imageCodec'),
      ),
    deviceOrientation: () => new BrowserDeviceOrientation(),
    pcmRecorder: () => new BrowserPcmRecorder(),
    vibration: () => new BrowserVibration(),
  };
}
