/*
 * Changes the user's profile photo in a fixed order: pick, upload, tell the backend, then update
 * the stored user. Each step needs the one before it, and the stored user changes only after the
 * backend has accepted the address. The outside effects come in through a dependencies object with
 * working defaults, so a caller can replace single steps.
 */
import type { Navigator } from '../../../platform/navigation';
import type { ApiResult } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import { type Settings, settings } from '../../common/settings';
import { UploadOss } from '../../common/upload_oss/upload_oss';
import { Urls } from '../../common/urls';
import { SysUser } from '../../model/sys_user';
import { UsageTips } from '../../widgets/permission/usage_tips';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { QuenToast } from '../../widgets/quick/quen_toast';
import type { MediaChoice } from '../webview/media_pickers';
import { pickFromSheet, sheetPickDefaults, type SheetPickDependencies } from '../webview/media_sheet';

export interface AvatarUpdateDependencies extends SheetPickDependencies {
  readonly askPermission: (kind: 'camera' | 'photos', navigator: Navigator) => Promise<boolean>;
  /** Uploads the local file and answers the object's address. */
  readonly upload: (path: string) => Promise<string>;
  readonly post: (body: { userId: string | null; avatarUrl: string }) => Promise<ApiResult>;
  readonly settings: () => Settings;
  readonly toast: (text: string) => void;
  /**
   * Must hand back the task's result, since that becomes the answer of the whole update.
   */
  readonly withIndicator: <T>(navigator: Navigator, task: () => Promise<T>) => Promise<T>;
}

export const avatarUpdateDefaults: AvatarUpdateDependencies = {
  ...sheetPickDefaults,
  askPermission: (kind, navigator) => UsageTips.req(kind, navigator),
  upload: (path) => UploadOss.uploadLocalFile(path),
  post: (body) => HttpUtil.postAsync(Urls.updateUserAvatar, body),
  settings,
  toast: (text) => QuenToast.showToast(text),
  withIndicator: (navigator, task) => loadWithIndicator(navigator, task),
};

/**
 * The source also selects the permission asked for: `camera` asks for the camera, anything else
 * for the photos.
 */
const CHOICES: readonly MediaChoice[] = [
  { text: '拍照', kind: 'image', source: 'camera' },
  { text: '相册', kind: 'image', source: 'gallery' },
];

const LOOK = { action: { fontWeight: 600, lineHeight: 1.1, color: '#666666' } } as const;

/**
 * The user's new profile photo from the camera or the gallery: uploaded to the object store, told to the
 * backend and kept in the stored user. Answers the photo's address; null when the user left the sheet or the
 * picker, or when it failed (the failure is toasted).
 */
export async function updateUserAvatar(
  navigator: Navigator,
  deps: AvatarUpdateDependencies = avatarUpdateDefaults,
): Promise<string | null> {
  const picked = await pickFromSheet(navigator, { choices: CHOICES, look: LOOK }, deps, (choice) =>
    deps.askPermission(choice.source === 'camera' ? 'camera' : 'photos', navigator),
  );
  if (!picked) return null;
  // Picking lies outside this try, so only failures of the upload, the request and the storing
  // become toasts here.
  try {
    // The await matters: returning the bare promise would let a rejection bypass the catch below.
    return await deps.withIndicator(navigator, async () => {
      const avatarUrl = await deps.upload(picked.media.path);
      // Read after the upload, so the user id sent is the one held at that moment.
      const store = deps.settings();
      const result = await deps.post({ userId: store.userId, avatarUrl });
      if (!result.success) {
        // `||` rather than `??`, so an empty message also falls back to the fixed text.
        deps.toast(result.msg || '更新失败');
        return null;
      }
      const user = store.userInfo;
      // A new user is built from the old one's JSON, with `avatar` last so that it overrides the
      // previous value. Without a stored user nothing is written, yet the address is still
      // answered.
      if (user) store.userInfo = SysUser.fromJson({ ...SysUser.toJson(user), avatar: avatarUrl });
      return avatarUrl;
    });
  } catch (error) {
    deps.toast(error instanceof Error ? error.message : String(error));
    return null;
  }
}
