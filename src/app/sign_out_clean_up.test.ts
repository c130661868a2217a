/*
 * Runs the clean-up of a sign-out on fake files and in-memory storage, filled with a mix of things
 * that the user, the web pages and the app leave. The deps function hands these to the clean-up,
 * and the tests then list what is still there and which failures were reported. The cases are a
 * sign-out in this tab, one that follows another tab, and one with a failing step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { MemoryWebStorage, PREFERENCES_PREFIX } from '../platform/preferences';
import { installTestPlatform, type TestPlatform } from '../test/platform_fixture';
import { settings } from './common/settings';
import { Storage, StorageKeys } from './common/storage';
import { Resource } from './model/resource';
import { SHARED_FILES_FOLDER } from './modules/common/shared_files';
import { HeldMediaShelf, USERS_FOLDER } from './modules/webview/held_media';
import { PendingMediaStore } from './modules/webview/pending_media';
import { cleanUpSignedOutUser, type SignOutCleanUpDependencies } from './sign_out_clean_up';

let test: TestPlatform;
let sessionStorage: MemoryWebStorage;
let shelf: HeldMediaShelf;
let reports: string[];

beforeEach(async () => {
  test = installTestPlatform();
  await settings().init();
  // The shelf's userId below gives null when nobody is signed in, so the session and the user id
  // are set before any media is held.
  settings().sessionId = 'session-1';
  settings().userId = '10086';
  sessionStorage = new MemoryWebStorage();
  shelf = new HeldMediaShelf({
    files: () => test.localFiles,
    userId: () => (settings().isAlreadyLogin ? settings().userId : null),
    lock: (job) => job(),
  });
  reports = [];
});

function deps(overrides: Partial<SignOutCleanUpDependencies> = {}): SignOutCleanUpDependencies {
  return {
    shelf,
    // A function rather than a value: it is called inside the clean-up step, so a test can make it
    // throw there and have the step catch it.
    files: () => test.localFiles,
    preferences: () => platform.preferences.open(),
    localStorage: () => test.storage,
    sessionStorage: () => sessionStorage,
    report: (message) => void reports.push(message),
    ...overrides,
  };
}

/** What a signed-in user leaves: a held photo, a saved file, shared and bundle files, page keys beside the app's. */
async function userLeavesThings(): Promise<void> {
  const files = test.localFiles;
  await files.write('/tmp/media/IMG_1.jpg', 'photo');
  // The store uses the same shelf as the clean-up, so parkAll can reach this photo; the fixed id
  // and clock keep its record the same on each run.
  await new PendingMediaStore('view-1', { uuid: () => 'm1', now: () => 1, shelf }).add('visit-7', [
    new Resource('/tmp/media/IMG_1.jpg', 'image'),
  ]);
  await files.write('/tmp/1700000000000.pdf', 'saved file');
  await files.write('/tmp/marked_img_1.jpg', 'watermarked');
  await files.write('/tmp/appweb_1700000000000.zip', 'bundle download');
  await files.write('/documents/notes.txt', 'notes');
  await files.write(`${SHARED_FILES_FOLDER}/contract.pdf`, 'shared');
  await files.write('/support/appweb3/active.json', '{}');
  for (const key of ['lumoApp_sessionId', 'h5_draft', '_lastMedia']) test.storage.setItem(key, 'page');
  test.storage.setItem('standin.pushClientId', 'stand-in');
  await (await platform.preferences.open()).setString('visit_notes', '拜访小结');
  await Storage.setItem(StorageKeys.appUserUsername, 'zhangwei');
  sessionStorage.setItem('tab_state', 'page');
  sessionStorage.setItem('standin.seeded', '1');
}

function keysOf(storage: MemoryWebStorage): string[] {
  return [...Array(storage.length).keys()].map((i) => storage.key(i)!);
}

async function filesUnder(folder: string): Promise<string[]> {
  const found: string[] = [];
  // A folder that cannot be listed counts as empty, so an expected empty list holds whether the
  // folder was emptied or removed.
  for (const entry of await test.localFiles.list(folder).catch(() => [])) {
    if (entry.kind === 'file') found.push(entry.path);
    else found.push(...(await filesUnder(entry.path)));
  }
  return found;
}

describe('the clean-up of a sign-out', () => {
  it("removes the user's files and the pages' storage, keeps the held photo in the user's folder and the app's keys", async () => {
    await userLeavesThings();
    await cleanUpSignedOutUser({ sessionEndedElsewhere: false }, deps());

    // The held photo was under /tmp too; the first step moves it out before the local files are
    // removed. The bundle download stays.
    expect(await filesUnder('/tmp')).toEqual(['/tmp/appweb_1700000000000.zip']);
    expect(await filesUnder('/documents')).toEqual([]);
    expect(await filesUnder(SHARED_FILES_FOLDER)).toEqual([]);
    expect(await filesUnder('/support/appweb3')).toEqual(['/support/appweb3/active.json']);
    // JSON files are left out of the count, so the one path remaining is the photo, and its
    // content shows that it arrived whole.
    const parked = (await filesUnder(USERS_FOLDER)).filter((path) => !path.endsWith('.json'));
    expect(parked).toHaveLength(1);
    expect(await (await test.localFiles.read(parked[0]!)).text()).toBe('photo');

    // The session and user id are still stored here: the clean-up leaves the settings to its
    // caller, which clears them afterwards.
    expect(keysOf(test.storage).sort()).toEqual(
      [
        `${PREFERENCES_PREFIX}${StorageKeys.appUserUsername}`,
        `${PREFERENCES_PREFIX}SESSION_ID`,
        `${PREFERENCES_PREFIX}USERID`,
        `${PREFERENCES_PREFIX}__VIRTULDID__`,
        'standin.pushClientId',
      ].sort(),
    );
    expect(keysOf(sessionStorage)).toEqual(['standin.seeded']);
    expect(reports).toEqual([]);
  });

  it("following another tab's sign-out, leaves the shared files and storage to that tab and clears this tab's own", async () => {
    await userLeavesThings();
    await cleanUpSignedOutUser({ sessionEndedElsewhere: true }, deps());
    // Files and local storage are shared between tabs, so their steps are skipped here; session
    // storage is this tab's own.
    expect(await filesUnder('/tmp')).toContain('/tmp/1700000000000.pdf');
    expect(test.storage.getItem('h5_draft')).toBe('page');
    expect(sessionStorage.getItem('tab_state')).toBeNull();
  });

  it('reports a step that fails and still runs the others', async () => {
    await userLeavesThings();
    const broken = deps({
      files: () => {
        throw new Error('disk gone');
      },
    });
    await cleanUpSignedOutUser({ sessionEndedElsewhere: false }, broken);
    // One report is enough: the shelf has its own access to the files and does not go through the
    // broken one.
    expect(reports).toEqual(['sign-out clean-up: local files failed']);
    expect(test.storage.getItem('lumoApp_sessionId')).toBeNull();
  });
});
