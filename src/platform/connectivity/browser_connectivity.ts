import type { Connectivity, ConnectivityKind } from './types';

/** The part of the Network Information API read here; most desktop browsers give no `type`. */
interface NetworkInformation {
  readonly type?: string;
}

/** The browser's connection types by the kinds of the app. */
const KINDS: Readonly<Record<string, ConnectivityKind>> = {
  bluetooth: 'bluetooth',
  cellular: 'mobile',
  ethernet: 'ethernet',
  mixed: 'other',
  none: 'none',
  other: 'other',
  wifi: 'wifi',
  wimax: 'mobile',
};

export interface NavigatorConnection {
  readonly onLine: boolean;
  readonly connection?: NetworkInformation;
}

/**
 * The connection type of the Network Information API where the browser gives one; elsewhere only whether the
 * browser is on line, which names no kind ("other").
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly source: () => NavigatorConnection = () => navigator) {}

  check(): Promise<readonly ConnectivityKind[]> {
    const { onLine, connection } = this.source();
    const kind = connection?.type === undefined ? undefined : KINDS[connection.type];
    return Promise.resolve([kind ?? (onLine ? 'other' : 'none')]);
  }
}
