/** What the platform tells about the installed app package. */
export interface PackageInfo {
  readonly version: string;
  readonly packageName: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}
