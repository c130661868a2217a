import type { EchoOptions, NetworkProbe } from './types';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The address an echo asks: the host as an origin when it names its scheme, else over https. */
export function probeUrl(host: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? new URL('/', host).href : `https://${host}/`;
}

/**
 * A page can neither resolve names nor send ICMP echoes. The lookup therefore reports no addresses, and an
 * echo is a timed HTTP request to the host (opaque, uncached): its round trip, or -1 when no answer came in
 * time.
 */
export class BrowserNetworkProbe implements NetworkProbe {
  lookup(): Promise<readonly string[]> {
    return Promise.resolve([]);
  }

  async echo(host: string, options: EchoOptions): Promise<number[]> {
    const url = probeUrl(host);
    const times: number[] = [];
    for (let n = 0; n < options.count; n++) {
      const started = performance.now();
      try {
        await fetch(url, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: AbortSignal.timeout(options.timeoutMs),
        });
        times.push(Math.round(performance.now() - started));
      } catch {
        times.push(-1);
      }
      const spent = performance.now() - started;
      if (n < options.count - 1) await sleep(Math.max(0, options.intervalMs - spent));
    }
    return times;
  }
}
