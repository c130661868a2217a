import { onTestFinished } from 'vitest';
import { installLoggingIntegration } from '../app/common/error_report';
import { configurePlatform } from '../platform';
import type { DeviceInfo } from '../platform/device_info';
import { FakeErrorReportClient } from '../platform/error_report/fake';
import { FakeLocalFiles } from '../platform/local_files/fake';
import { MemoryWebStorage, WebStoragePreferencesProvider } from '../platform/preferences';
import { LocalFilesZipUnpacker } from '../platform/zip_unpack';

export const TEST_PACKAGE = { version: '3.2.1', packageName: 'vorn-zenora' };

export function deviceInfo(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    serialNumber: '',
    sdkLevel: 0,
    baseOs: '',
    board: '',
    bootloader: '',
    brand: '',
    device: '',
    display: '',
    fingerprint: '',
    hardware: '',
    host: '',
    id: '',
    isPhysicalDevice: false,
    manufacturer: '',
    model: '',
    product: '',
    supportedAbis: [],
    ...overrides,
  };
}

export interface TestPlatform {
  readonly storage: MemoryWebStorage;
  readonly errorReport: FakeErrorReportClient;
  readonly localFiles: FakeLocalFiles;
}

/**
 * Puts in-memory implementations in place: preferences over a memory storage (pass the same storage again to
 * simulate a restart), an error-report client that records, fixed package and device information, local
 * files in memory and archives unpacked into them.
 */
export function installTestPlatform(
  options: { storage?: MemoryWebStorage; device?: Partial<DeviceInfo>; reportingOn?: boolean } = {},
): TestPlatform {
  const storage = options.storage ?? new MemoryWebStorage();
  const errorReport = new FakeErrorReportClient(options.reportingOn ?? true);
  const localFiles = new FakeLocalFiles();
  configurePlatform({
    preferences: new WebStoragePreferencesProvider(() => storage),
    errorReport,
    packageInfo: { read: () => Promise.resolve(TEST_PACKAGE) },
    deviceInfo: { read: () => Promise.resolve(deviceInfo(options.device)) },
    localFiles,
    zipUnpacker: new LocalFilesZipUnpacker(localFiles),
  });
  return { storage, errorReport, localFiles };
}

/** Lets queued microtasks and zero-delay timers run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Makes SEVERE log records error reports until the running test ends, as the app does once its SDKs start. */
export function reportSevereRecords(): void {
  onTestFinished(installLoggingIntegration());
}
