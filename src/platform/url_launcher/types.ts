/** Hands addresses to other applications of the device. */
export interface UrlLauncher {
  /** Opens the address in an external application (the browser); false when that could not be done. */
  openExternal(url: string): Promise<boolean>;
  /** Opens the system's settings screen of this app; false where there is none to open. */
  openAppSettings(): Promise<boolean>;
}
