import { ActionRecordMode, actionRecordModeText } from './tracker/action_record_mode';
import { VornTracker } from './tracker/vorn_tracker';

/** Records a click of the element `id` on the page. */
export function trackClick(
  page: string,
  id: string,
  options: { extras?: Record<string, unknown> } = {},
): Promise<void> {
  VornTracker.trackClick(page, id, options);
  return Promise.resolve();
}

/** Records a named point: a click on the name's last "-" part, a page's opening or its closing. */
export function addBuyPoint(name: string, mode: ActionRecordMode): Promise<void> {
  switch (mode) {
    case ActionRecordMode.Click:
      VornTracker.trackClick(name, name.slice(name.lastIndexOf('-') + 1));
      break;
    case ActionRecordMode.EnterPage:
      VornTracker.trackPageCreate(name);
      break;
    case ActionRecordMode.LeavePage:
      VornTracker.trackPageDispose(name);
      break;
    default:
      VornTracker.trackOtherEvent(name, actionRecordModeText(mode));
  }
  return Promise.resolve();
}

const FAST_CLICK_MS = 5;
let lastClickTime = 0;

/** True when at least 5 ms have passed since the previous call (always on the first). */
export function isFastClick(now: number = Date.now()): boolean {
  const answer = now - lastClickTime >= FAST_CLICK_MS;
  lastClickTime = now;
  return answer;
}
