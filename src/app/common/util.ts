import { captureException, logBuryingPoint } from './error_report';
import { alertWeCom } from './team_chat_alert';
import { showTimeoutTooltip, toolTip } from './tool_tip';

/** The app-wide static operations. */
export class Util {
  static readonly captureException = captureException;
  static readonly logBuryingPoint = logBuryingPoint;
  static readonly toolTip = toolTip;
  static readonly showTimeoutTooltip = showTimeoutTooltip;
  static readonly alertWeCom = alertWeCom;
}
