import { type ContainerHandlerGroup, unavailableGroup } from './web_container_page';

export const USER_DEVICE_HANDLERS = [
  'getUserInfo',
  'getTaskInfo',
  'permissionValid',
  'setClipboardData',
  'getClipboardData',
  'setBadge',
  'vibrate',
  'permission',
  'openSystemSetting',
  'getNetworkType',
  'allowedImageSize',
  'getDeviceInfo',
] as const;

/** The signed-in user, the device and its permissions. */
export const userDeviceHandlers: ContainerHandlerGroup<(typeof USER_DEVICE_HANDLERS)[number]> =
  unavailableGroup(USER_DEVICE_HANDLERS);
