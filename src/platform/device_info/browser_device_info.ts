/*
 * Asks the browser once for its client hints and maps them to the app's device record. `read`
 * starts the load and keeps its promise; `load` fills what the hints give and leaves the rest
 * empty, so a browser without the API still yields a complete record.
 */
import type { DeviceInfo, DeviceInfoSource } from './types';

interface HighEntropyValues {
  brands?: { brand: string; version: string }[];
  model?: string;
  platform?: string;
  platformVersion?: string;
  architecture?: string;
  bitness?: string;
  mobile?: boolean;
}

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<HighEntropyValues>;
}

/** The Android SDK level of an Android version, for the few levels the app's switches look at. */
const ANDROID_SDK_LEVELS: readonly [major: number, level: number][] = [
  [15, 35],
  [14, 34],
  [13, 33],
  [12, 31],
  [11, 30],
  [10, 29],
  [9, 28],
  [8, 26],
  [7, 24],
];

/**
 * Takes the first row whose version is not above the given one, so the table must stay in
 * descending order. "13.0.0" gives 33, 16 gives 35, and 6 or an unreadable version gives 0.
 */
function sdkLevelOf(platform: string, platformVersion: string): number {
  if (platform !== 'Android') return 0;
  const major = Number.parseInt(platformVersion, 10);
  return ANDROID_SDK_LEVELS.find(([version]) => major >= version)?.[1] ?? 0;
}

/**
 * Device information from the browser's user-agent client hints. A browser reveals no serial number and no
 * build data, so those texts stay empty.
 */
export class BrowserDeviceInfo implements DeviceInfoSource {
  /**
   * Holding the promise, not its result, lets calls made during the load share one request. A
   * refused request is cached too, as empty values.
   */
  private cached: Promise<DeviceInfo> | null = null;

  read(): Promise<DeviceInfo> {
    this.cached ??= this.load();
    return this.cached;
  }

  private async load(): Promise<DeviceInfo> {
    const uaData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    const values: HighEntropyValues = uaData
      ? await uaData
          .getHighEntropyValues(['model', 'platform', 'platformVersion', 'architecture', 'bitness'])
          .catch(() => ({}))
      : {};
    const platform = values.platform ?? '';
    const platformVersion = values.platformVersion ?? '';
    // Chromium browsers mix a made-up entry such as "Not A;Brand" into the list; the first name
    // without "Not" is taken.
    const brand = values.brands?.find((b) => !b.brand.includes('Not'))?.brand ?? '';
    // "arm" with bitness "64" gives "arm64"; "x86" with "32" stays "x86". Without an architecture
    // the list of ABIs is empty.
    const abi = values.architecture ? `${values.architecture}${values.bitness === '64' ? '64' : ''}` : '';
    return {
      serialNumber: '',
      sdkLevel: sdkLevelOf(platform, platformVersion),
      baseOs: platform === '' ? '' : `${platform} ${platformVersion}`.trim(),
      board: '',
      bootloader: '',
      brand,
      device: '',
      display: '',
      fingerprint: '',
      hardware: '',
      host: '',
      id: '',
      isPhysicalDevice: values.mobile ?? false,
      manufacturer: '',
      model: values.model ?? '',
      product: '',
      supportedAbis: abi === '' ? [] : [abi],
    };
  }
}
