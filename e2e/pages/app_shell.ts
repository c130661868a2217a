import type { Page } from '@playwright/test';
import { STANDIN } from '../standin';

/** The stand-in's demo user and the session it knows from the start. */
export const DEMO = {
  userId: 10086,
  userName: 'zhangwei',
  nickName: '张伟',
  sessionId: 'standin-session-3b9d2f7a61c84e0f',
} as const;

const PREFIX = 'vorn.';
const storageItem = (text: string) => JSON.stringify({ expire: -1, source: text });

/** What a signed-in start finds stored: the login's preferences and storage items. */
export function signedInPreferences(
  options: { userName?: string; showConsole?: boolean } = {},
): Record<string, string> {
  const userName = options.userName ?? DEMO.userName;
  return {
    [`${PREFIX}SESSION_ID`]: DEMO.sessionId,
    [`${PREFIX}USER_NAME`]: userName,
    [`${PREFIX}NICK_NAME`]: DEMO.nickName,
    [`${PREFIX}USERID`]: String(DEMO.userId),
    [`${PREFIX}USER_INFO`]: JSON.stringify({ userId: DEMO.userId, userName, nickName: DEMO.nickName }),
    [`${PREFIX}app_user_username`]: storageItem(userName),
    ...(options.showConsole ? { [`${PREFIX}show_console`]: storageItem('true') } : {}),
  };
}

/** The app shell's screens, by their test ids. */
export class AppShell {
  constructor(readonly page: Page) {}

  readonly splash = () => this.page.getByTestId('splash-page');
  readonly watermark = () => this.page.getByTestId('watermark');
  readonly debugButton = () => this.page.getByTestId('debug-button');
  readonly updateDialog = () => this.page.getByTestId('update-dialog');
  readonly notBuiltPage = (name: string) =>
    this.page.locator(`[data-testid="not-built-page"][data-page-name="${name}"]`);

  /** Stores the preferences before the app's first script runs, then opens it. */
  async open(preferences: Record<string, string> = {}): Promise<void> {
    await this.page.addInitScript((items) => {
      if (sessionStorage.getItem('seeded')) return;
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      sessionStorage.setItem('seeded', '1');
    }, preferences);
    await this.page.goto('/');
  }

  async preference(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), PREFIX + key);
  }
}

/** Puts the stand-in back to its seed state for the next test. */
export async function resetStandIn(page: Page): Promise<void> {
  for (const path of ['error-reports', 'faults', 'api-requests', 'tracking-points', 'app-version']) {
    await page.request.delete(`${STANDIN}/standin/${path}`);
  }
}
