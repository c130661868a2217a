import { log } from '../log';
import type { NativePage } from './native_page';

/** The navigation parameters of a page to open from a link: type ("h5" or "app"), path and data, all texts. */
export type NavigationParams = Readonly<Record<string, string>>;

/**
 * The options of a page to open as the web app gives them: "type", "path", "data", and for web pages
 * "h5fullUrl", "resizeToAvoidBottomInset", "transition", "duration" and "fullscreenDialog".
 */
export type NextPageOptions = Readonly<Record<string, unknown>>;

/**
 * What the app's route table provides to the layers below it, which open pages by name without importing
 * the pages. The root view registers the table when it attaches its navigator.
 */
export interface PageTable {
  /** Whether the table has a native page of that name. */
  knowsNativePage(name: string): boolean;
  /** The native page of that name opened with the data record; null for a name the table does not know. */
  nativePageOf(name: string, data: unknown): NativePage | null;
  /**
   * The outside address that a record of that page opens in the browser in place of the page (a web page on a
   * host that is not trusted); null when the page itself opens.
   */
  browserAddressOf(name: string, data: unknown): string | null;
  /** The web container on a route of the app's own web bundle, pushed under its own route name or the one given. */
  webContainerPage(webRoute: string, options?: { readonly routeName?: string }): NativePage;
  /** Opens the page a navigation record describes and completes with its result. */
  openNextPage(context: unknown, options: NextPageOptions): Promise<unknown>;
  /** Opens the page the options describe as the only page of the stack. */
  reLaunch(options: NextPageOptions): void;
}

let table: PageTable | null = null;
let loader: (() => Promise<void>) | null = null;
let loading: Promise<PageTable> | null = null;

export function setPageTable(next: PageTable | null): void {
  table = next;
  if (next === null) loading = null;
}

/** The root hands in how its route table loads and attaches itself, for the pages that need it first. */
export function setPageTableLoader(load: (() => Promise<void>) | null): void {
  loader = load;
  loading = null;
}

/** The registered table; when none is yet, the one the root's loader loads and attaches, once. */
export function loadedPageTable(): Promise<PageTable> {
  if (table) return Promise.resolve(table);
  if (!loader) return Promise.reject(new Error('no route table is attached'));
  loading ??= loader().then(pageTable, (error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export function attachedPageTable(): PageTable | null {
  return table;
}

/** The registered table; throws before the root view has registered one. */
export function pageTable(): PageTable {
  if (!table) throw new Error('no route table is attached');
  return table;
}

/** Whether the registered table has a native page of that name; false before one is registered. */
export function knowsNativePage(name: string): boolean {
  return table?.knowsNativePage(name) ?? false;
}

/** Opens the page a navigation record describes; before a table is registered it opens nothing. */
export async function toNextPage(context: unknown, options: NextPageOptions): Promise<unknown> {
  if (table === null) {
    log.warning(
      `toNextPage: no route table to open type ${String(options.type)} path ${String(options.path)}`,
    );
    return null;
  }
  return table.openNextPage(context, options);
}

/** Replaces the whole page stack with the page the options describe. */
export function reLaunch(options: NextPageOptions): void {
  pageTable().reLaunch(options);
}
