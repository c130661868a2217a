import type { HandlerCall, WebViewController } from '../../../platform/web_view';
import type { Route } from '../../../platform/navigation';
import type { JsHandlerName } from './js_handler_names';
import type { LastMedia } from './pending_media';

/** A handler as the app writes it: the page's arguments (the first is usually its record) and the call. */
export type BridgeHandler = (args: readonly unknown[], call: HandlerCall) => unknown;

/** An ordered table of handlers: the key order is the order in which they are added. */
export type HandlerTable<N extends JsHandlerName = JsHandlerName> = { readonly [K in N]: BridgeHandler };

/** What a bridge gets from the page that hosts the web view. */
export interface BridgeContext {
  /** The hosting page's route: its navigator opens dialogs, sheets and pages over it. */
  readonly route: Route | null;
}

/** What the media bridges tell the hosting page (the container and the plain web page implement it). */
export interface BrigdeMixin {
  onMediaChoosed(media: LastMedia): void;
  onChooseMedia3Done(media: LastMedia | null): void;
  /** The hosting page's route: what a call of its page opens over it closes when the page's document goes. */
  readonly route?: Route | null;
}

/** The registry a bridge adds its handlers through. */
export interface HandlerRegistry {
  addJavaScriptHandler(handler: BridgeHandler, name: string): void;
  addHandlers(table: Partial<HandlerTable>): void;
  /** The names added since the current web view was created, in the order of adding. */
  apiNames(): string[];
  /** The web view that shows the page now: page events go to it. */
  readonly currentController: WebViewController | null;
}

/** One group of related handlers, the same on every hosting page. */
export abstract class JSBridge {
  abstract registerFns(context: BridgeContext, manager: HandlerRegistry, path: string): void;

  /** The hosting page has gone; a bridge that holds something for it lets go of it here. */
  dispose(): void {}
}

/** A switch's value from a page: the boolean true or the text "true"; anything else is false. */
export function isTrueArgument(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The error a handler of a feature this build lacks fails its call with. */
export function notAvailable(name: string): BridgeHandler {
  return () => {
    throw new Error(`${name}: not available in this build`);
  };
}

/**
 * The handlers of one bridge. An instance lives as long as its bridge (its state survives a re-created web
 * view); `table` is asked at each registration for the handlers, in their order.
 */
export interface BridgeHandlers<N extends JsHandlerName> {
  table(context: BridgeContext, registry: HandlerRegistry, path: string): HandlerTable<N>;
}

/** Handlers that each fail their call: the feature is not part of this build. */
export function unavailableHandlers<N extends JsHandlerName>(names: readonly N[]): BridgeHandlers<N> {
  const table = Object.fromEntries(names.map((name) => [name, notAvailable(name)])) as HandlerTable<N>;
  return { table: () => table };
}

/** A bridge whose handlers come from one table. */
export abstract class TableBridge<N extends JsHandlerName> extends JSBridge {
  constructor(private readonly handlers: BridgeHandlers<N>) {
    super();
  }

  registerFns(context: BridgeContext, manager: HandlerRegistry, path: string): void {
    manager.addHandlers(this.handlers.table(context, manager, path));
  }
}
