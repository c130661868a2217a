/*
 * Gathers app-wide helpers from several modules under one class, so callers need a single import;
 * it adds no behaviour and keeps no state of its own.
 */
import { formatUrl, initPlatformStateForStringUniLinks } from './deep_links';
import { captureException, logBuryingPoint } from './error_report';
import { boundingTextSize, getRandom } from './small_utils';
import { alertWeCom } from './team_chat_alert';
import { showTimeoutTooltip, toolTip } from './tool_tip';
import { addBuyPoint, isFastClick, trackClick } from './tracking_shortcuts';

/** The app-wide static operations of the foundations; the upgrade check and the SDK set-up sit above them. */
export class Util {
  /**
   * These fields are filled while the module loads, so an import cycle from one of the source
   * modules back to this one could read a binding before it is set.
   */
  static readonly captureException = captureException;
  static readonly logBuryingPoint = logBuryingPoint;
  static readonly toolTip = toolTip;
  static readonly showTimeoutTooltip = showTimeoutTooltip;
  static readonly alertWeCom = alertWeCom;
  static readonly isFastClick = isFastClick;
  static readonly trackClick = trackClick;
  static readonly addBuyPoint = addBuyPoint;
  static readonly getRandom = getRandom;
  static readonly boundingTextSize = boundingTextSize;
  static readonly initPlatformStateForStringUniLinks = initPlatformStateForStringUniLinks;
  static readonly formatUrl = formatUrl;
}
