import { log } from '../../common/log';

/** The navigation parameters of a page to open: type ("h5" or "app"), path and data. */
export type NavigationParams = Readonly<Record<string, string>>;

/** What the route table provides to open the page a navigation record describes. */
export interface NextPageOpener {
  /** Whether the route table has a native page of that name. */
  knowsNativePage(name: string): boolean;
  /** Opens the page and completes with its result. */
  open(context: unknown, params: NavigationParams): Promise<unknown>;
}

let opener: NextPageOpener | null = null;

/** Opens the pages that navigation records describe, through the route table once it has registered. */
export const AppWebviewUtil = {
  setNextPageOpener(next: NextPageOpener | null): void {
    opener = next;
  },

  knowsNativePage(name: string): boolean {
    return opener?.knowsNativePage(name) ?? false;
  },

  async toNextPage(context: unknown, params: NavigationParams): Promise<unknown> {
    if (opener === null) {
      log.warning(`toNextPage: no route table to open type ${params.type ?? ''} path ${params.path ?? ''}`);
      return null;
    }
    return opener.open(context, params);
  },
};
