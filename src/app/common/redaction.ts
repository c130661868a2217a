import { Deployment } from './deployment';
import { parseJsonText, stringifyJson } from './json_text';

/** What stands in place of a credential in a log, the request log or a report. */
export const REDACTED = '***';

const CREDENTIAL_KEY_PARTS = ['password', 'passwd', 'secret', 'token', 'credential', 'sessionid'];
const CREDENTIAL_KEYS = new Set([
  'pwd',
  'authorization',
  'cookie',
  'setcookie',
  'accesskeyid',
  'smscode',
  'verificationcode',
]);

/** Whether a map key names a credential: passwords, secrets, tokens, session ids, object-store keys. */
export function isCredentialKey(key: string): boolean {
  const normalized = key.toLowerCase().replace(/[-_\s]/g, '');
  return CREDENTIAL_KEYS.has(normalized) || CREDENTIAL_KEY_PARTS.some((part) => normalized.includes(part));
}

/** A copy of a JSON-like value in which every value under a credential key, at any depth, is masked. */
export function redactCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactCredentials);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      isCredentialKey(key) && item !== null ? REDACTED : redactCredentials(item),
    ]),
  );
}

function hasCredentialKey(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasCredentialKey);
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(([key, item]) => isCredentialKey(key) || hasCredentialKey(item));
}

/** A JSON text with its credentials masked; a text without any, or one that is not JSON, stays as it is. */
export function redactJsonText(text: string): string {
  let parsed: unknown;
  try {
    parsed = parseJsonText(text);
  } catch {
    return text;
  }
  return hasCredentialKey(parsed) ? stringifyJson(redactCredentials(parsed)) : text;
}

/** The URL with the secret token of the team-chat webhook masked; other URLs are returned as they are. */
export function maskSecretsInUrl(url: string): string {
  const webhook = Deployment.current.teamChatWebhookUrl;
  if (webhook === '' || !url.startsWith(webhook)) return url;
  const tokenStart = webhook.lastIndexOf('/') + 1;
  return webhook.slice(0, tokenStart) + REDACTED + url.slice(webhook.length);
}
