/** The lookup failed at the socket level (no network, no resolver); the diagnosis goes on without addresses. */
export class SocketLookupError extends Error {
  override readonly name = 'SocketLookupError';
}

export interface EchoOptions {
  readonly count: number;
  readonly intervalMs: number;
  /** How long each echo waits for its reply. */
  readonly timeoutMs: number;
  readonly ttl: number;
}

/**
 * Reachability of a host, for the network diagnosis that team-chat alerts carry. A host is given as the
 * deployment names it: a host name, or an origin with its scheme and port.
 */
export interface NetworkProbe {
  /**
   * The host's addresses. A failure at the socket level rejects with `SocketLookupError`; any other
   * rejection is an error of the probe itself.
   */
  lookup(host: string): Promise<readonly string[]>;
  /** One round-trip time in whole milliseconds per echo, -1 for an echo without a reply. */
  echo(host: string, options: EchoOptions): Promise<number[]>;
}
