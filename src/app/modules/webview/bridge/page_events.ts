import type { WebViewController } from '../../../../platform/web_view';
import { captureException } from '../../../common/error_report';
import { log } from '../../../common/log';
import { AppEvent, CUSTOM_EVENT, customEventScript, eventScript } from '../app_event';
import type { HandlerRegistry } from '../js_bridge';

/**
 * Sends a page event into the web view. A page whose web view is gone (closed, or being re-created) gets
 * none, which is logged; a web view that fails to run the event is reported.
 */
export function sendPageEventTo(
  controller: WebViewController | null,
  event: AppEvent,
  data: unknown,
  key: string,
): void {
  if (!controller) {
    log.warning(`${event} not sent: no web view`);
    return;
  }
  controller
    .evaluateJavascript(eventScript(event, data, key))
    .catch((error: unknown) => captureException(`${event} not sent`, error));
}

/**
 * Sends a native frame's map to its page as a "CUSTOMEVENT". Before the frame has its web view the event is
 * dropped, not queued.
 */
export function sendCustomEventTo(
  controller: WebViewController | null,
  data: Readonly<Record<string, unknown>>,
): void {
  if (!controller) {
    log.info(`${CUSTOM_EVENT} dropped: no web view yet`);
    return;
  }
  controller
    .evaluateJavascript(customEventScript(data))
    .catch((error: unknown) => captureException(`${CUSTOM_EVENT} not sent`, error));
}

/** Sends a page event through the registry's current web view. */
export function sendPageEvent(registry: HandlerRegistry, event: AppEvent, data: unknown, key: string): void {
  sendPageEventTo(registry.currentController, event, data, key);
}

export { AppEvent };
