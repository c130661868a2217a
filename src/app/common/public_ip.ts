import { Deployment } from './deployment';
import { isJsonObject } from './json_codec';
import { parseJsonText } from './json_text';

const LOOKUP_TIMEOUT_MS = 5000;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** The address in a lookup answer: plain text, or a JSON object with "ip". */
function addressOf(answer: string): string {
  const text = answer.trim();
  try {
    const json = parseJsonText(text);
    if (isJsonObject(json) && typeof json.ip === 'string') return json.ip.trim();
  } catch {
    // A plain-text answer.
  }
  return text;
}

/** The device's public IPv4 address from the lookup service; "" when there is none or the lookup fails. */
export async function publicIpv4(): Promise<string> {
  const url = Deployment.current.publicIpLookupUrl;
  if (url === '') return '';
  try {
    const response = await fetch(url, {
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
    });
    if (!response.ok) return '';
    const address = addressOf(await response.text());
    return IPV4.test(address) ? address : '';
  } catch {
    return '';
  }
}
