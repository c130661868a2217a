import { needUpgrade } from '../modules/upgrade/upgrade_check';
import { isNewerVersion } from '../modules/upgrade/version_compare';
import { formatUrl, initPlatformStateForStringUniLinks } from './deep_links';
import { captureException, logBuryingPoint } from './error_report';
import { initSdk } from './sdk_setup';
import { boundingTextSize, getRandom } from './small_utils';
import { alertWeCom } from './team_chat_alert';
import { showTimeoutTooltip, toolTip } from './tool_tip';
import { addBuyPoint, isFastClick, trackClick } from './tracking_shortcuts';

/** The app-wide static operations. */
export class Util {
  static readonly captureException = captureException;
  static readonly logBuryingPoint = logBuryingPoint;
  static readonly toolTip = toolTip;
  static readonly showTimeoutTooltip = showTimeoutTooltip;
  static readonly alertWeCom = alertWeCom;
  static readonly initSdk = initSdk;
  static readonly isFastClick = isFastClick;
  static readonly trackClick = trackClick;
  static readonly addBuyPoint = addBuyPoint;
  static readonly getRandom = getRandom;
  static readonly boundingTextSize = boundingTextSize;
  static readonly initPlatformStateForStringUniLinks = initPlatformStateForStringUniLinks;
  static readonly formatUrl = formatUrl;
  static readonly isNewerVersion = isNewerVersion;

  /** True when an upgrade was started, or, for a manual check, a newer version was offered and postponed. */
  static needUpgrade(options: { manualCheck?: boolean } = {}): Promise<boolean> {
    return needUpgrade(options);
  }
}
