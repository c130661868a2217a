/** The device permissions the app asks for. */
export type PermissionKind =
  | 'camera'
  | 'microphone'
  | 'location'
  | 'locationAlways'
  | 'locationWhenInUse'
  | 'notification'
  | 'photos'
  | 'photosAddOnly'
  | 'storage'
  | 'manageExternalStorage'
  | 'contacts';

/**
 * Where a permission stands: granted, granted in part (a shell's "limited" photo access), refused, or still to
 * be asked.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'prompt';

export interface DevicePermissions {
  /** The status now, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform still may; answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** False where nothing can open the app's page in the system settings (a browser). */
  readonly canOpenAppSettings: boolean;
  /** Opens the app's page in the system settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
}
