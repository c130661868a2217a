/*
 * Follows the avatar change from the sheet to the stored user, with the interactive and remote
 * steps replaced by recording fakes. Settings and local files come from a test platform installed
 * afresh for each test, so the stored user is checked in the settings the code itself uses. The
 * cases cover success from both sources, leaving early, a refusal by the backend and a failed
 * upload. In the cases that end in null, the stored avatar must still be null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../../../server/fixtures/staff/demo_user';
import type { Navigator } from '../../../platform/navigation';
import { installTestPlatform, type TestPlatform } from '../../../test/platform_fixture';
import { ApiResult } from '../../common/http/api_result';
import { settings } from '../../common/settings';
import { SysUser } from '../../model/sys_user';
import type { MediaChoice } from '../webview/media_pickers';
import { type AvatarUpdateDependencies, avatarUpdateDefaults, updateUserAvatar } from './user_avatar_update';

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PICKED = '/tmp/media/1766300000000_1.jpg';
const STORE = 'https://bucket.oss.test/';
/**
 * An empty object suffices because the fakes below ignore the navigator they are handed.
 */
const navigator = {} as Navigator;

let fakes: TestPlatform;

beforeEach(async () => {
  fakes = installTestPlatform();
  await settings().init();
  settings().sessionId = 'sid-1';
  settings().userId = String(DEMO_USER.userId);
  // The avatar starts as null, so an address found there later can only come from the update under
  // test.
  settings().userInfo = SysUser.fromJson({ ...DEMO_USER, avatar: null });
  await fakes.localFiles.write(PICKED, PHOTO);
});

/** The sheet answers the line with that text (null: left); the picker answers the picked file (null: left). */
function rig(line: '拍照' | '相册' | null, picked: string | null = PICKED) {
  // Each fake appends to its own list, so a test can prove both what a step received and, by an
  // empty list, that it never ran.
  const seen = {
    sheet: [] as string[],
    asked: [] as string[],
    picks: [] as string[],
    uploads: [] as Uint8Array[],
    posts: [] as unknown[],
    toasts: [] as string[],
  };
  // The defaults are spread first so the fakes after them win; `settings` is not replaced and
  // stays the real accessor.
  const deps: AvatarUpdateDependencies = {
    ...avatarUpdateDefaults,
    sheet: (_navigator, choices) => {
      seen.sheet.push(...choices.map((choice) => choice.text));
      // With a null line no choice matches, and the sheet answers null as if it had been left.
      return Promise.resolve(choices.find((choice: MediaChoice) => choice.text === line) ?? null);
    },
    // The permission is refused in every test, so the successful cases also show that its answer
    // does not decide whether picking goes on.
    askPermission: (kind) => (seen.asked.push(kind), Promise.resolve(false)),
    pick: (kind, source) => {
      seen.picks.push(`${kind} ${source}`);
      return Promise.resolve(picked ? { path: picked, fileType: 'image', mimeType: 'image/jpeg' } : null);
    },
    // The store keeps the bytes of the local file under a key of its own.
    upload: async (path) => {
      // Reading the file here makes a path that was never written reject, which is how the failed
      // upload is produced.
      const file = await fakes.localFiles.read(path);
      seen.uploads.push(new Uint8Array(await file.arrayBuffer()));
      // The key is the count after the push, so the first upload of a rig is always `1.jpg`.
      return `${STORE}app/avatar/${seen.uploads.length}.jpg`;
    },
    post: (body) => {
      seen.posts.push(body);
      return Promise.resolve(new ApiResult(true, 200, null));
    },
    toast: (text) => seen.toasts.push(text),
    withIndicator: (_navigator, task) => task(),
  };
  return { deps, seen };
}

describe('the user’s avatar change', () => {
  it.each([
    ['拍照', 'camera', 'image camera'],
    ['相册', 'photos', 'image gallery'],
  ] as const)(
    '%s: asks for its permission, uploads the photo, tells the backend and keeps the address in the stored user',
    async (line, permission, pick) => {
      const { deps, seen } = rig(line);

      const url = await updateUserAvatar(navigator, deps);

      expect(seen.sheet).toEqual(['拍照', '相册']);
      // A refused permission does not stop the picker.
      expect(seen.asked).toEqual([permission]);
      expect(seen.picks).toEqual([pick]);
      expect(seen.uploads).toEqual([PHOTO]);
      expect(url).toBe(`${STORE}app/avatar/1.jpg`);
      expect(seen.posts).toEqual([{ userId: String(DEMO_USER.userId), avatarUrl: url }]);
      // Checking the user name beside the avatar shows that replacing the stored user carries its
      // other fields over.
      expect(settings().userInfo).toMatchObject({ userName: DEMO_USER.userName, avatar: url });
      expect(seen.toasts).toEqual([]);
    },
  );

  it.each([
    ['the sheet is left', null, PICKED],
    ['the picker is left', '相册', null],
  ] as const)('changes nothing and sends nothing when %s', async (_case, line, picked) => {
    const { deps, seen } = rig(line, picked);

    await expect(updateUserAvatar(navigator, deps)).resolves.toBeNull();

    expect(seen.uploads).toEqual([]);
    expect(seen.posts).toEqual([]);
    expect(settings().userInfo?.avatar).toBeNull();
    expect(seen.toasts).toEqual([]);
  });

  it.each([
    ['the backend’s message', '无权修改该用户的头像', '无权修改该用户的头像'],
    ['"更新失败" when the refusal has no message', null, '更新失败'],
  ])('toasts %s for a refusal and keeps the stored user', async (_case, msg, toast) => {
    const { deps, seen } = rig('相册');
    // Only `post` is replaced, so the upload still succeeds and the refusal is met after it.
    const refusing = { ...deps, post: () => Promise.resolve(new ApiResult(false, 40302, msg)) };

    await expect(updateUserAvatar(navigator, refusing)).resolves.toBeNull();

    expect(seen.toasts).toEqual([toast]);
    expect(settings().userInfo?.avatar).toBeNull();
  });

  it('toasts the error’s text when the upload fails, and asks the backend nothing', async () => {
    const { deps, seen } = rig('相册', '/tmp/media/gone.jpg');

    await expect(updateUserAvatar(navigator, deps)).resolves.toBeNull();

    // The toast is the error's own message, matched only by the path it contains, since the rest
    // of the wording belongs to the file store.
    expect(seen.toasts).toEqual([expect.stringContaining('/tmp/media/gone.jpg')]);
    expect(seen.posts).toEqual([]);
    expect(settings().userInfo?.avatar).toBeNull();
  });
});
