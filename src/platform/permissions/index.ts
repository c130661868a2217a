export type { DevicePermissions, PermissionKind, PermissionStatus } from './types';
