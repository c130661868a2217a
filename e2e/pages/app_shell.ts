import type { Page } from '@playwright/test';
import { PreferenceKeys, StorageKeys } from '../../src/app/common/preference_keys';
import { PREFERENCES_PREFIX } from '../../src/platform/preferences/preference_prefix';
import { UrlPaths } from '../../src/app/common/urls';

/** The stand-in's demo user and the session it knows from the start. */
export const DEMO = {
  userId: 10086,
  userName: 'zhangwei',
  nickName: '张伟',
  sessionId: 'standin-session-3b9d2f7a61c84e0f',
} as const;

const key = (name: string) => PREFERENCES_PREFIX + name;
const storageItem = (text: string) => JSON.stringify({ expire: -1, source: text });

/** What a signed-in start finds stored: the login's preferences and storage items. */
export function signedInPreferences(
  options: { userName?: string; showConsole?: boolean } = {},
): Record<string, string> {
  const userName = options.userName ?? DEMO.userName;
  return {
    [key(PreferenceKeys.sessionId)]: DEMO.sessionId,
    [key(PreferenceKeys.userName)]: userName,
    [key(PreferenceKeys.nickName)]: DEMO.nickName,
    [key(PreferenceKeys.userId)]: String(DEMO.userId),
    [key(PreferenceKeys.userInfo)]: JSON.stringify({
      userId: DEMO.userId,
      userName,
      nickName: DEMO.nickName,
    }),
    [key(StorageKeys.appUserUsername)]: storageItem(userName),
    ...(options.showConsole ? { [key(StorageKeys.showConsole)]: storageItem('true') } : {}),
  };
}

/** Where the app loads the signed-in user's resources (menus, area scopes) at start-up. */
export const USER_RESOURCES_PATH = `/api${UrlPaths.getUserResources}`;

/** The menus and area scopes a signed-in user's last load of the user resources left stored. */
export function storedUserResources(): Record<string, string> {
  const menus = [{ path: 'home', name: 'home', children: null }];
  const areaScopes = [{ code: 'ORG01', name: '华东分公司', alpha: 'H', children: [] }];
  return {
    [key(StorageKeys.appRouter)]: storageItem(JSON.stringify(menus)),
    [key(StorageKeys.userAreaScopes)]: storageItem(JSON.stringify(areaScopes)),
  };
}

/**
 * Stores the preferences before the page's first script runs, once per tab; the mark of it bears the prefix of
 * the stand-ins' keys, which a sign-out keeps.
 */
export async function seedPreferences(page: Page, preferences: Record<string, string>): Promise<void> {
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('standin.seeded')) return;
    for (const [name, value] of Object.entries(items)) localStorage.setItem(name, value);
    sessionStorage.setItem('standin.seeded', '1');
  }, preferences);
}

/** The app shell's screens, by their test ids. */
export class AppShell {
  constructor(readonly page: Page) {}

  readonly splash = () => this.page.getByTestId('splash-page');
  readonly watermark = () => this.page.getByTestId('watermark');
  readonly debugButton = () => this.page.getByTestId('debug-button');
  readonly updateDialog = () => this.page.getByTestId('update-dialog');
  /** The web home tab with the web container of the bundle's home. */
  readonly webHome = () => this.page.getByTestId('h5-tabbar');
  readonly touristHome = () => this.page.getByTestId('tourist-body');
  readonly notBuiltPage = (name: string) =>
    this.page.locator(`[data-testid="not-built-page"][data-page-name="${name}"]`);

  /** Stores the preferences before the app's first script runs, then opens it. */
  async open(preferences: Record<string, string> = {}): Promise<void> {
    await seedPreferences(this.page, preferences);
    await this.page.goto('/');
  }

  async preference(name: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key(name));
  }
}
