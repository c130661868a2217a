import type { WebViewController } from '../../../../platform/web_view';
import { captureException } from '../../../common/error_report';
import { AppEvent, eventScript } from '../app_event';
import type { HandlerRegistry } from '../js_bridge';

/** Sends a page event into the web view; without one it is lost, and reported. */
export function sendPageEventTo(
  controller: WebViewController | null,
  event: AppEvent,
  data: unknown,
  key: string,
): void {
  if (!controller) {
    captureException(`${event} not sent: no web view`, new Error('no web view'));
    return;
  }
  controller
    .evaluateJavascript(eventScript(event, data, key))
    .catch((error: unknown) => captureException(`${event} not sent`, error));
}

/** Sends a page event through the registry's current web view. */
export function sendPageEvent(registry: HandlerRegistry, event: AppEvent, data: unknown, key: string): void {
  sendPageEventTo(registry.currentController, event, data, key);
}

export { AppEvent };
