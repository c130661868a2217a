import { platform } from '../../../platform';
import { isWebAddress } from '../../common/web_address';
import { Env } from '../../common/env';
import { captureException, logBuryingPoint } from '../../common/error_report';
import { HttpUtil } from '../../common/http/http_util';
import { log } from '../../common/log';
import { rootNavigator } from '../../common/routing/page_push';
import { settings } from '../../common/settings';
import { toolTip } from '../../common/tool_tip';
import { Urls } from '../../common/urls';
import { presentUpdateDialog } from './update_dialog_presenter';
import { isNewerVersion } from './version_compare';
import { copyWith, isForced, type UpdateRet, VersionInfo } from './version_info';

/** The platform type of this app in the version service, as a text. */
const SYSTEM_TYPE = '1';
const PINK = '#E91E63';
export const DOWNLOAD_FAILED_TIP =
  '直接跳转版本更新失败！\n更新链接已复制进剪切板，请至系统浏览器中粘帖网址进行下载更新！';

/** Shows the update dialog and resolves with its result, or null when it was closed without a choice. */
export type UpdateDialogPresenter = (info: VersionInfo) => Promise<UpdateRet | null>;

function defaultPresenter(info: VersionInfo): Promise<UpdateRet | null> {
  return presentUpdateDialog(info, rootNavigator());
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Where the new version is downloaded: the offered address without blanks at its ends, else (none offered)
 * the app's download page. Only an http or https address is opened; anything else, a blank one included,
 * fails the check.
 */
function downloadAddress(info: VersionInfo): string {
  const url = info.downloadUrl === null ? Env.vars.appDownloadUrl : info.downloadUrl.trim();
  if (!isWebAddress(url))
    throw new Error(`the download address is not an http(s) address: ${url.slice(0, 64)}`);
  return url;
}

async function startDownload(url: string): Promise<void> {
  if (await platform.urlLauncher.openExternal(url)) {
    void logBuryingPoint('跳转版本更新成功！');
    return;
  }
  void logBuryingPoint('跳转版本更新失败3，弹出提示！');
  toolTip(DOWNLOAD_FAILED_TIP, { colorText: PINK, durationSeconds: 30 });
  if (!(await platform.clipboard.writeText(url))) log.warning('the download address could not be copied');
}

/**
 * Asks the version service for the newest version and offers it. True when the download was started, or,
 * for a manual check, when a newer version was offered and postponed; false for no newer version, a
 * postponed automatic offer and a failed check. A manual check never forces.
 */
export async function needUpgrade(
  options: { manualCheck?: boolean } = {},
  showUpdateDialog: UpdateDialogPresenter = defaultPresenter,
): Promise<boolean> {
  const manualCheck = options.manualCheck ?? false;
  try {
    const running = settings().version;
    const body = { appCode: Env.vars.appCode, systemType: SYSTEM_TYPE };
    const quiet = { forceRetryWhenFailed: false, showTooltips: false };
    const newest = await HttpUtil.postAsync(Urls.versionGet, body, quiet);
    await HttpUtil.postAsync(Urls.getCurrentVersion, { ...body, version: running }, quiet);
    if (!newest.success) return false;

    let info = VersionInfo.fromJson(newest.getDataObject());
    if (info.version === null || info.version.trim() === '') {
      throw new Error('the version service offered no version');
    }
    if (!isForced(info) && info.version === settings().skipVersion) return false;
    if (!isNewerVersion(running, info.version)) return false;
    if (manualCheck) info = copyWith(info, { forceFlag: 0 });

    const choice = await showUpdateDialog(info);
    if (choice?.upgrade !== true && !isForced(info)) {
      void logBuryingPoint('跳转版本完成！');
      return manualCheck;
    }
    await startDownload(downloadAddress(info));
    return true;
  } catch (error) {
    captureException(`检查更新失败(${errorText(error)})`, error, {
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
    return false;
  }
}
