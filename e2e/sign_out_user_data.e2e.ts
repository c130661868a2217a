/*
 * Lets two users sign in one after the other in the same browser and checks what the first one's
 * sign-out clears and what it keeps for their return. The first user leaves a draft, a page note,
 * a saved file and a chosen photo; the second looks for them through the bridge, the page's
 * storage and the local file addresses. The photo's path and media id, taken in the first visit,
 * carry through the whole test: the second user must not reach the photo, and the first user's
 * next session must upload it under the same id.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signedInPreferences } from './pages/app_shell';
import { LoginScreen } from './pages/login_screen';
import { jsonShown, type WebContainer } from './pages/web_container';
import { BUCKET_PATH, objectBytes, photo } from './media/drawn_photo';
import { chooserOpenedBy, jpeg } from './media/file_chooser';
import { StorageKeys } from '../src/app/common/preference_keys';
import { PREFERENCES_PREFIX } from '../src/platform/preferences/preference_prefix';
import { DEMO_PASSWORD, SECOND_PASSWORD, SECOND_USER } from '../server/fixtures/staff/demo_user';

interface Held {
  path: string;
  mediaId: string;
}

/**
 * Needed although the first user starts signed in: after the sign-out the app is back at the
 * browse-mode home, where missing consent would bring up its dialog.
 */
const consented = {
  [`${PREFERENCES_PREFIX}${StorageKeys.showPrivacyAgreementDialog}`]: '{"expire":-1,"source":"true"}',
};

/**
 * Waiting for the home first makes this usable both after the opening and after each new sign-in.
 */
const openMediaPage = async (web: WebContainer): Promise<FrameLocator> => {
  await web.waitForHome();
  return web.go({ type: 'h5', path: '/bridge/media' }, (frame) => frame.getByTestId('h5-media'));
};

/** What the topmost page reads of the origin's local storage, and the status of local files it asks for. */
function pageSees(web: WebContainer, keys: string[], files: string[]) {
  // The call runs in the app's page with the iframe element. Storage and fetch are taken from the
  // frame's own window, so the answers are those the web page itself would get.
  return web.topWebView().evaluate(
    async (frame, asked) => {
      const view = (frame as HTMLIFrameElement).contentWindow!;
      const storage = Object.fromEntries(asked.keys.map((key) => [key, view.localStorage.getItem(key)]));
      // Promise.all keeps the order asked for, so the first status belongs to the first file,
      // whichever answer comes first.
      const statuses = await Promise.all(
        asked.files.map(async (path) => (await view.fetch(`/local-files${path}`)).status),
      );
      return { storage, statuses };
    },
    { keys, files },
  );
}

async function signOutThenIn(page: WebContainer['page'], web: WebContainer, user: string, password: string) {
  await web.callFromTop('signOut', { type: '' });
  const screen = new LoginScreen(page);
  await screen.signInFromTouristHome(user, password);
}

test("a sign-out leaves the next user none of the first user's draft, saved file and chosen photo; the first user's next session uploads the photo", async ({
  page,
  shell,
  web,
}) => {
  await shell.open({ ...signedInPreferences(), ...consented });
  const media = await openMediaPage(web);

  // The first user's visit: a draft kept through the bridge and straight in the page, a saved file, a photo.
  await expect(web.callInTop('setStorage', { key: 'h5_draft', data: '拜访小结：陈列整齐' })).resolves.toBe(
    true,
  );
  // Written past the bridge, so the app has no record of this key; the sign-out has to clear it
  // all the same.
  await web
    .topWebView()
    .evaluate((frame) =>
      (frame as HTMLIFrameElement).contentWindow!.localStorage.setItem('h5_visit_notes', '补货 3 箱'),
    );
  const origin = new URL(page.url()).origin;
  const saved = (await web.callInTop('saveFile', {
    suffix: '.png',
    url: `${origin}/standin/images/checker.png`,
  })) as string;
  expect(saved).toMatch(/^\/tmp\/\d+\.png$/);
  const bytes = await photo(page, '#4a90d9');
  await (await chooserOpenedBy(media.getByTestId('h5-choose-two'))).setFiles(jpeg('IMG_0001.jpg', bytes));
  const [held] = await jsonShown<Held[]>(media.getByTestId('h5-chosen'), /mediaId/);
  // The counterpart of the checks after the sign-out: since both files answer 200 here, a later
  // 404 means they are out of reach and not that a path was wrong.
  expect(await pageSees(web, ['lumoApp_sessionId'], [held!.path, saved])).toEqual({
    storage: { lumoApp_sessionId: DEMO.sessionId },
    statuses: [200, 200],
  });

  await signOutThenIn(page, web, SECOND_USER.userName, SECOND_PASSWORD);
  const second = await openMediaPage(web);
  await expect(web.callInTop('getStorage', { key: 'h5_draft' })).resolves.toBeNull();
  const seen = await pageSees(
    web,
    ['h5_visit_notes', '_lastMedia', 'lumoApp_sessionId'],
    [held!.path, saved],
  );
  expect(seen.statuses).toEqual([404, 404]);
  expect(seen.storage).toMatchObject({ h5_visit_notes: null, _lastMedia: null });
  // The second user has a session of their own, so the key is compared with the first user's id
  // instead of being expected empty.
  expect(seen.storage.lumoApp_sessionId).not.toBe(DEMO.sessionId);
  // The tooltip of the saved file may still cover the page's buttons.
  await expect(page.getByText('保存成功')).toBeHidden({ timeout: 10_000 });
  await second.getByTestId('h5-list-pending').click();
  await expect(second.getByTestId('h5-pending')).toHaveText('[]');
  // Knowing the path does not help the second user: the call still resolves, but with an error
  // text in place of an upload.
  await expect(web.callInTop('uploadFile', { filePath: held!.path })).resolves.toMatchObject({
    error: expect.any(String),
  });
  await page.screenshot({ path: 'e2e/artifacts/sign-out-second-user-media.png' });

  await signOutThenIn(page, web, DEMO.userName, DEMO_PASSWORD);
  const again = await openMediaPage(web);
  // Nothing is chosen again in this session; the photo to upload is the one left pending by the
  // first visit.
  await again.getByTestId('h5-upload-pending').click();
  const [uploaded, ...more] = await jsonShown<{ mediaId: string; url: string }[]>(
    again.getByTestId('h5-uploaded'),
    /url/,
    { timeout: 15_000 },
  );
  // One upload and no more: the photo was neither lost nor queued twice.
  expect(more).toEqual([]);
  expect(uploaded!.mediaId).toBe(held!.mediaId);
  expect(uploaded!.url).toMatch(new RegExp(`${BUCKET_PATH}/app/`));
  // The object is fetched back, so an address without the picture's bytes behind it would not
  // pass.
  expect((await objectBytes(page, uploaded!.url)).length).toBeGreaterThan(1000);
  await again.getByTestId('h5-list-pending').click();
  await expect(again.getByTestId('h5-pending')).toHaveText('[]');
  await page.screenshot({ path: 'e2e/artifacts/sign-out-first-user-again.png' });
});
