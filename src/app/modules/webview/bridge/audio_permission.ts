import { platform } from '../../../../platform';
import type { DevicePermissions } from '../../../../platform/permissions';

/** The microphone for the page: granted as it stands, or asked for once. */
export async function microphoneGranted(
  permissions: DevicePermissions = platform.permissions,
): Promise<boolean> {
  if ((await permissions.status('microphone')) === 'granted') return true;
  return (await permissions.request('microphone')) === 'granted';
}
