import { isSharedAccount } from './shared_account';
import { Storage, StorageKeys } from './storage';

/** The menu path that grants the debug console. */
export const DEBUG_CONSOLE_PERMISSION = 'show_console';

/** The console is for holders of its permission and for shared accounts. */
export function mayUseDebugConsole(
  hasPermission: (key: string) => boolean,
  loginName: string | null,
): boolean {
  return hasPermission(DEBUG_CONSOLE_PERMISSION) || isSharedAccount(loginName ?? '');
}

/** True when the user may use the debug console and its stored switch holds "true". */
export async function debugConsoleSwitchedOn(
  hasPermission: (key: string) => boolean,
  getItem: (key: string) => Promise<string | null> = (key) => Storage.getItem(key),
): Promise<boolean> {
  const [consoleSwitch, loginName] = await Promise.all([
    getItem(StorageKeys.showConsole),
    getItem(StorageKeys.appUserUsername),
  ]);
  return consoleSwitch === 'true' && mayUseDebugConsole(hasPermission, loginName);
}
