export type { PackageInfo, PackageInfoSource } from './types';
