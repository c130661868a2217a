import type { Page } from '@playwright/test';
import { TRACKER_BOX } from '../src/app/common/tracker/tracking_protocol';
import { UrlPaths } from '../src/app/common/urls';
import { expect, test } from './fixtures';
import { signedInPreferences, USER_RESOURCES_PATH } from './pages/app_shell';
import { leavePage } from './pages/page_lifecycle';
import type { StandIn } from './standin';
import { WebContainer } from './pages/web_container';
import { SECOND_PASSWORD, SECOND_USER } from '../server/fixtures/staff/demo_user';

interface TrackingBatch {
  records: { _id?: string; type?: string; event?: string; action?: string }[];
}

const TRACKING_PATH = `/api${UrlPaths.addTrackingPoint}`;

async function trackedRecords(standIn: StandIn) {
  return (await standIn.read<TrackingBatch[]>('tracking-points')).flatMap((batch) => batch.records);
}

/** Leaves a database of the tracker's name as another build or page could: at a newer version, or without its store. */
async function seedForeignTrackerDatabase(page: Page, kind: 'newer' | 'no store'): Promise<void> {
  // Any page of the origin reaches its IndexedDB; the stand-in's picture is one that runs no app.
  await page.goto('/standin/images/checker.png');
  await page.evaluate(
    ([name, newer]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name!, newer ? 7 : 1);
        request.onupgradeneeded = () => request.result.createObjectStore('not_entries');
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
    [TRACKER_BOX, kind === 'newer'] as const,
  );
}

for (const kind of ['newer', 'no store'] as const) {
  test(`over a tracker database ${kind === 'newer' ? 'at a newer version' : 'without its store'} the app starts and still tracks`, async ({
    page,
    shell,
    standIn,
  }) => {
    await seedForeignTrackerDatabase(page, kind);
    await shell.open();
    await expect(shell.touristHome()).toBeVisible();
    await leavePage(page);
    await expect
      .poll(async () =>
        (await trackedRecords(standIn)).some((r) => r.event === 'appstate' && r.action === 'paused'),
      )
      .toBe(true);
  });
}

test('two tabs over one queue deliver each record once while the tracking endpoint is slow', async ({
  page,
  context,
  shell,
  standIn,
}) => {
  await shell.open();
  await expect(shell.touristHome()).toBeVisible();
  await standIn.tell('faults', { path: TRACKING_PATH, delayMs: 1500, times: 20 });
  // The first tab queues its "paused" record and starts a slow flush; the second opens the same queue then.
  await leavePage(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('tourist-body')).toBeVisible();
  await expect
    .poll(async () => (await trackedRecords(standIn)).filter((r) => r.action === 'paused').length, {
      timeout: 8000,
    })
    .toBe(1);
  await second.waitForTimeout(2000);
  const ids = (await trackedRecords(standIn)).map((r) => r._id);
  expect(ids.length).toBeGreaterThan(1);
  expect(new Set(ids).size).toBe(ids.length);
});

test('a sign-out in one tab signs the other tab out too', async ({ context, shell, standIn }) => {
  await shell.open(signedInPreferences());
  await expect(shell.webHome()).toBeVisible();
  await expect(shell.watermark()).toBeAttached();

  // The second tab's user resources are refused with a 401, which signs it out.
  await standIn.tell('faults', {
    path: USER_RESOURCES_PATH,
    status: 401,
    body: { success: false },
    times: 10,
  });
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('tourist-body')).toBeVisible();

  await expect(shell.touristHome()).toBeVisible();
  await expect(shell.webHome()).toHaveCount(0);
  await expect(shell.watermark()).toHaveCount(0);
});

test("a sign-in as another user in one tab starts the other again for that user, without the old user's pages", async ({
  page,
  context,
  shell,
  web,
}) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  await page.evaluate(() => Object.assign(window, { oldDocument: true }));

  const second = await context.newPage();
  await second.goto('/');
  const secondWeb = new WebContainer(second);
  await secondWeb.waitForHome();
  await expect(secondWeb.callInTop('setStorage', { key: 'h5_draft', data: '张伟的草稿' })).resolves.toBe(
    true,
  );
  await secondWeb.callFromTop('login', { username: SECOND_USER.userName, password: SECOND_PASSWORD });

  // The first tab has loaded anew (its document is another) and shows the second user's home.
  // A look taken while the reload replaces the document fails; it counts as the old one still there.
  const oldDocumentShown = () => page.evaluate(() => 'oldDocument' in window).catch(() => true);
  await expect.poll(oldDocumentShown, { timeout: 10_000 }).toBe(false);
  await web.waitForHome();
  expect(await web.callInTop('getUserInfo')).toMatchObject({ userName: SECOND_USER.userName });
  // Taking over the session there left nothing of the first user for the second.
  await expect.poll(() => secondWeb.callInTop('getStorage', { key: 'h5_draft' })).toBeNull();
  expect(await secondWeb.callInTop('getUserInfo')).toMatchObject({ userName: SECOND_USER.userName });
});
