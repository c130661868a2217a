import { platform } from '../../../platform';
import { type EchoOptions, SocketLookupError } from '../../../platform/network_probe';
import { Deployment } from '../deployment';

/** Ten echoes one second apart, each waiting 2 s for its reply. */
export const NETWORK_CHECK_ECHOES: EchoOptions = { count: 10, intervalMs: 1000, timeoutMs: 2000, ttl: 255 };

function listText(items: readonly (string | number)[]): string {
  return `[${items.join(', ')}]`;
}

/** The host name of a diagnosis entry, which is a host name or an origin. */
function hostOf(entry: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(entry) ? new URL(entry).host : entry;
}

async function checkHost(entry: string): Promise<string> {
  const probe = platform.networkProbe;
  const host = hostOf(entry);
  const started = Date.now();
  let addresses: readonly string[] = [];
  let dnsCost: number;
  try {
    addresses = await probe.lookup(entry);
    dnsCost = addresses.some((address) => address !== '') ? Date.now() - started : -1;
  } catch (error) {
    if (!(error instanceof SocketLookupError)) throw error;
    dnsCost = Date.now() - started;
  }
  // The echo run ends with its summary, which has no reply of its own.
  const times = [...(await probe.echo(entry, NETWORK_CHECK_ECHOES)), -1];
  return `${host},ip:${listText(addresses)},dnsCost:${dnsCost}ms,ping:${listText(times)}\n`;
}

/** The network diagnosis of the deployment's three hosts, one line each; takes about half a minute. */
export async function networkCheck(): Promise<string> {
  let text = '';
  for (const entry of Deployment.current.networkCheckHosts) text += await checkHost(entry);
  return text;
}
