import { type EchoOptions, type NetworkProbe, SocketLookupError } from './types';

export interface FakeHost {
  readonly addresses?: readonly string[];
  /** The lookup fails at the socket level. */
  readonly unresolvable?: boolean;
  /** One time per echo, repeated as needed; -1 for a lost echo. */
  readonly times?: readonly number[];
}

/** A probe that answers from a table of hosts, at once, and keeps the echo options it was asked with. */
export class FakeNetworkProbe implements NetworkProbe {
  readonly echoRequests: { host: string; options: EchoOptions }[] = [];

  constructor(private readonly hosts: Readonly<Record<string, FakeHost>> = {}) {}

  lookup(host: string): Promise<readonly string[]> {
    const entry = this.hosts[host];
    if (entry?.unresolvable) return Promise.reject(new SocketLookupError(`no address for ${host}`));
    return Promise.resolve(entry?.addresses ?? []);
  }

  echo(host: string, options: EchoOptions): Promise<number[]> {
    this.echoRequests.push({ host, options });
    const times = this.hosts[host]?.times ?? [-1];
    return Promise.resolve(Array.from({ length: options.count }, (_, n) => times[n % times.length] ?? -1));
  }
}
