/*
 * Binds the DialogDevice interface to the app's real services, so the dialogs' logic can run
 * against a scripted device in its tests. The calls are thin forwards made at the moment of use;
 * the permission request is the one that needs the navigator, which the returned object keeps in
 * its closure.
 */
import { platform } from '../../../../platform';
import type { Navigator } from '../../../../platform/navigation';
import { captureException } from '../../../common/error_report';
import { QuenUnity } from '../../../common/quen_unity';
import { UploadOss } from '../../../common/upload_oss/upload_oss';
import { UsageTips } from '../../../widgets/permission/usage_tips';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { AppWebviewUtil } from '../../webview/app_webview_util';
import type { DialogDevice } from './media_pick';

/** The dialogs' device in the app: the gallery picker, the object store and the permission tips. */
export function appDialogDevice(navigator: Navigator): DialogDevice {
  return {
    chooseMedia: (options) => AppWebviewUtil.chooseMedia3(options),
    askPermission: (kind) => UsageTips.req(kind, navigator),
    upload: (path) => UploadOss.uploadLocalFile(path),
    // A failed thumbnail becomes null, the interface's answer for no picture, so a caller handles
    // one case and needs no catch.
    videoThumbnail: (path) => platform.videoThumbnails.thumbnailOf(path).catch(() => null),
    toast: (text) => QuenToast.showToast(text),
    nativeToast: (text) => QuenUnity.showNativeToast(text),
    reportError: (message, error) => captureException(message, error),
    sdkInt: () => 0,
  };
}
