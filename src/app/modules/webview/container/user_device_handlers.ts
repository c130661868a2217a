/*
 * Gives a page the signed-in user, the chosen task and access to the clipboard, badge, vibration,
 * network and permissions of the device. The handlers keep no state of their own: they read the
 * settings, the task logic and the platform at the moment of the call. The function that binds
 * them ignores the page, so they behave the same for each one. Input is read with differing
 * strictness: `recordOf` throws, `wholeNumber` answers null, and `optionalInteger` falls back only
 * when the value is absent or null.
 */
import { platform } from '../../../../platform';
import type { PermissionKind, PermissionStatus } from '../../../../platform/permissions';
import { collectDeviceDescription, deviceDescriptionJson } from '../../../common/device_description';
import { log } from '../../../common/log';
import { VornPermissions } from '../../../common/permissions/vorn_permissions';
import { settings } from '../../../common/settings';
import { ComparisonLogic } from '../../../components/city_pickers/comparison_logic';
import { SimpleTaskInfo } from '../../../model/simple_task_info';
import { RemoteNotification } from '../../notification/remote_notification';
import type { HandlerTable } from '../js_bridge';
import type { ContainerHandlerGroup } from './web_container_page';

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

type UserDeviceHandlerName = (typeof USER_DEVICE_HANDLERS)[number];

/** The permissions by the page's index, in the order of the platform permission kit. */
export const PERMISSION_NAMES = [
  'calendar', 'camera', 'contacts', 'location', 'locationAlways', 'locationWhenInUse', 'mediaLibrary', 'microphone',
  'phone', 'photos', 'photosAddOnly', 'reminders', 'sensors', 'sms', 'speech', 'storage',
  'ignoreBatteryOptimizations', 'notification', 'access_media_location', 'activity_recognition', 'unknown',
  'bluetooth', 'manageExternalStorage', 'systemAlertWindow', 'requestInstallPackages', 'appTrackingTransparency',
  'criticalAlerts', 'accessNotificationPolicy', 'bluetoothScan', 'bluetoothAdvertise', 'bluetoothConnect',
  'nearbyWifiDevices', 'videos', 'audio', 'scheduleExactAlarm', 'sensorsAlways', 'calendarWriteOnly',
  'calendarFullAccess', 'assistant', 'backgroundRefresh',
] as const; // prettier-ignore

/** The permissions the platform knows of; the others are restricted in a browser. */
const PLATFORM_KINDS: ReadonlySet<string> = new Set<PermissionKind>([
  'camera', 'microphone', 'location', 'locationAlways', 'locationWhenInUse', 'notification', 'photos',
  'photosAddOnly', 'storage', 'manageExternalStorage', 'contacts',
]); // prettier-ignore

/** The status names the page knows: a permission still to be asked counts as denied. */
function statusName(status: PermissionStatus): string {
  // 'prompt' is the only status renamed; the others go to the page unchanged.
  return status === 'prompt' ? 'denied' : status;
}

function recordOf(args: readonly unknown[]): Record<string, unknown> {
  const [first] = args;
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    throw new TypeError('the first argument must be an object');
  }
  return first as Record<string, unknown>;
}

/** A whole number given as a number or as its decimal text; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  // `Number.isInteger` also turns away NaN and the infinities.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  // Spaces around the digits and a sign are accepted: ' 42 ' gives 42 and '-3' gives -3. An empty
  // text, '1.0' and '1e3' give null, where a bare `Number` call would turn each into a number.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * Stricter than `wholeNumber`: the text "500" throws here. The fallback stands in only for an
 * absent or null value, so a given 0 is kept.
 */
function optionalInteger(record: Record<string, unknown>, key: string, fallback: number): number {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" must be a whole number`);
  return value;
}

export async function permissionStatus(record: Record<string, unknown>): Promise<{ status: string }> {
  // The index may come as a number or as text. The list has 40 names, so 0 to 39 are accepted and
  // 40 throws.
  const index = wholeNumber(record.value);
  if (index === null || index < 0 || index >= PERMISSION_NAMES.length) {
    throw new RangeError(`permission "value" must be an index from 0 to ${PERMISSION_NAMES.length - 1}`);
  }
  // The position in the list is what the page sends, so inserting or moving a name would change
  // the meaning of later indexes. "3" gives 'location', which the platform is asked about; 0 gives
  // 'calendar', which is answered as restricted without asking.
  const name = PERMISSION_NAMES[index]!;
  if (!PLATFORM_KINDS.has(name)) return { status: 'restricted' };
  const kind = name as PermissionKind;
  const status =
    record.action === 'request'
      ? await platform.permissions.request(kind)
      : await platform.permissions.status(kind);
  return { status: statusName(status) };
}

/** The signed-in user, the device and its permissions. */
export function userDeviceHandlers(): ContainerHandlerGroup<UserDeviceHandlerName> {
  return (): HandlerTable<UserDeviceHandlerName> => ({
    getUserInfo: () => {
      const s = settings();
      const user = s.userInfo;
      return {
        nickName: s.nickName,
        userId: s.userId,
        sessionId: s.sessionId,
        userName: s.userName,
        avatarUrl: user?.avatar ?? null,
        userType: user?.userType ?? null,
      };
    },
    getTaskInfo: () => {
      const task = ComparisonLogic.register().taskMgrLogic.checkedTask;
      return task === null ? null : SimpleTaskInfo.toJson(task);
    },
    permissionValid: (args) => {
      // A call without arguments throws, while a null record is answered with has false and key
      // null.
      if (args.length === 0) throw new TypeError('the record is missing');
      const key = (args[0] as { key?: unknown } | null)?.key;
      // A key that is no text is handed back as it came, without a permission lookup.
      if (typeof key !== 'string') return { has: false, key: key ?? null };
      return { has: VornPermissions.getInstance().has(key), key };
    },
    setClipboardData: async (args) => {
      const data = recordOf(args).data;
      if (typeof data !== 'string') throw new TypeError('"data" must be a text');
      await platform.clipboard.writeText(data);
      return null;
    },
    getClipboardData: async () => ({ data: await platform.clipboard.readText() }),
    setBadge: (args) => {
      // A count that is no whole number, or is absent, sets the badge to 0; "5" sets it to 5. An
      // argument that is no record throws instead.
      RemoteNotification.setBadge(wholeNumber(recordOf(args).count) ?? 0);
      return {};
    },
    vibrate: async (args) => {
      const record = recordOf(args);
      // Both values are checked before the device is touched. An empty record gives a duration of
      // 500 and an amplitude of -1.
      const durationMs = optionalInteger(record, 'duration', 500);
      const amplitude = optionalInteger(record, 'amplitude', -1);
      // A device that does not vibrate is only logged; the page gets null in either case.
      if (!(await platform.vibration.vibrate(durationMs, amplitude))) log.info('the device did not vibrate');
      return null;
    },
    permission: (args) => permissionStatus(recordOf(args)),
    openSystemSetting: async () => {
      await platform.permissions.openAppSettings();
      return true;
    },
    getNetworkType: async () => {
      // Only the first reported connection is answered. An empty list rejects the call, so the
      // page never receives an undefined type.
      const [networkType] = await platform.connectivity.check();
      if (networkType === undefined) throw new Error('getNetworkType: the platform reported no connection');
      return { networkType };
    },
    allowedImageSize: (args) => {
      // Reads and writes in one call. Without a size, or with null, the stored value is just
      // answered; {size: 300} stores 300 first and then answers it.
      const [first] = args;
      const size =
        typeof first === 'object' && first !== null ? (first as { size?: unknown }).size : undefined;
      if (size !== undefined && size !== null) {
        // Thrown before the setting is written, so a size such as "300" or 1.5 leaves the stored
        // value as it was.
        if (typeof size !== 'number' || !Number.isInteger(size))
          throw new TypeError('"size" must be a whole number');
        log.info(`设置图片大小:${size}KB`);
        settings().allowedImageSize = size;
      }
      return settings().allowedImageSize;
    },
    getDeviceInfo: async () => deviceDescriptionJson(await collectDeviceDescription()),
  });
}
