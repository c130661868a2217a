import type { WebViewController } from '../../../platform/web_view';
import { sendCustomEventTo } from './bridge/page_events';
import { NOT_ALLOWED, webHandlerAccess } from './handler_access';

/** A frame's handler: given the page's arguments; what it answers goes back to the page (null for nothing). */
export type FrameHandler = (args: readonly unknown[]) => unknown;

/**
 * The web page a native frame hosts (a detail or list sheet over the map, a dialog): the frame's handlers take
 * the place of the container's handlers of the same names on each new web view, and the frame's maps reach the
 * page as "CUSTOMEVENT" once there is a web view (before that they are dropped).
 */
export class FramedWebPage {
  private current: WebViewController | null = null;

  constructor(private readonly handlers: () => Readonly<Record<string, FrameHandler>>) {}

  get controller(): WebViewController | null {
    return this.current;
  }

  /** The container's creation callback: keeps the web view and puts the frame's handlers on it. */
  readonly onWebViewCreated = (controller: WebViewController): void => {
    this.current = controller;
    for (const [name, handle] of Object.entries(this.handlers())) {
      controller.addJavaScriptHandler(name, (call) => {
        if (!webHandlerAccess(name, call.document)) throw new Error(NOT_ALLOWED);
        return handle(call.args) ?? null;
      });
    }
  };

  send(data: Readonly<Record<string, unknown>>): void {
    sendCustomEventTo(this.current, data);
  }

  /** Forgets the web view; later events are dropped. */
  dispose(): void {
    this.current = null;
  }
}
