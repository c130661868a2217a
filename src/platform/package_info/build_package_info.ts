import type { PackageInfo, PackageInfoSource } from './types';

declare const __APP_VERSION__: string;
declare const __APP_PACKAGE_NAME__: string;

/** The package's version and name, fixed when the app is built. */
export class BuildPackageInfo implements PackageInfoSource {
  read(): Promise<PackageInfo> {
    return Promise.resolve({ version: __APP_VERSION__, packageName: __APP_PACKAGE_NAME__ });
  }
}
