import type { WebViewController } from '../../../platform/web_view';
import { defaultBridges } from './bridge/bridges';
import type {
  BridgeContext,
  BridgeHandler,
  BrigdeMixin,
  HandlerRegistry,
  HandlerTable,
  JSBridge,
} from './js_bridge';
import { closePopupsWhenDocumentLeaves } from './call_popups';
import { type HandlerAccess, NOT_ALLOWED, webHandlerAccess } from './handler_access';

export { NOT_ALLOWED };

/**
 * The handler registry of one page that hosts the web app: it adds handlers to the page's current web view,
 * remembers the name of each (for "getSupportedApis") and holds the page's bridges.
 *
 * A feature adds a handler with one entry in its bridge's table (`bridge/`, one file per bridge) or, for the
 * container's own handlers, in its group's table (`container/`); the order of `JS_HANDLER_NAMES` is the order
 * of adding, and the table tests hold every entry to it. Every call is checked against the calling
 * document first (`handler_access.ts`); what it opens over the page closes when that document goes
 * (`call_popups.ts`).
 */
export class JSBridgeManage implements HandlerRegistry {
  private controller: WebViewController | null = null;
  private names: string[] = [];
  private bridges: readonly JSBridge[] | null = null;

  constructor(
    readonly path: string,
    readonly owner: BrigdeMixin,
    private readonly makeBridges: (owner: BrigdeMixin) => readonly JSBridge[] = defaultBridges,
    private readonly access: HandlerAccess = webHandlerAccess,
  ) {}

  get currentController(): WebViewController | null {
    return this.controller;
  }

  /** The bridges, built on first use and kept for the registry's life. */
  get jsBridges(): readonly JSBridge[] {
    this.bridges ??= this.makeBridges(this.owner);
    return this.bridges;
  }

  /** A new web view shows the page: handlers go to it from now on, and the name list starts again. */
  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.names = [];
  }

  addJavaScriptHandler(handler: BridgeHandler, name: string): void {
    this.names.push(name);
    this.controller?.addJavaScriptHandler(name, async (call) => {
      if (!this.access(name, call.document)) throw new Error(NOT_ALLOWED);
      const page = this.owner.route;
      const endWatch = page ? closePopupsWhenDocumentLeaves(page, call.documentLeft) : null;
      try {
        return await handler(call.args, call);
      } finally {
        endWatch?.();
      }
    });
  }

  /** Adds each handler of the table in the table's order. */
  addHandlers(table: Partial<HandlerTable>): void {
    for (const [name, handler] of Object.entries(table)) this.addJavaScriptHandler(handler, name);
  }

  /** Lets each bridge add its handlers, in the bridges' order. */
  registerOthers(context: BridgeContext): void {
    for (const bridge of this.jsBridges) bridge.registerFns(context, this, this.path);
  }

  apiNames(): string[] {
    return [...this.names];
  }

  dispose(): void {
    this.names = [];
    this.controller = null;
    for (const bridge of this.bridges ?? []) bridge.dispose();
  }
}
