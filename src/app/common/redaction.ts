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
  'verifycode',
  'captcha',
]);
/** Personal data kept out like a credential: the user's phone number. */
const PHONE_KEYS = new Set([
  'phone',
  'phonenumber',
  'phoneno',
  'mobile',
  'mobilephone',
  'mobileno',
  'cellphone',
  'tel',
  'telephone',
]);
/** Beside a phone number, "code" is the SMS code sent to it (the SMS login). */
const SMS_CODE_BESIDE_PHONE = 'code';

const normalizedKey = (key: string) => key.toLowerCase().replace(/[-_\s]/g, '');

function isPhoneKey(key: string): boolean {
  return PHONE_KEYS.has(normalizedKey(key));
}

/**
 * Whether a map key names a credential or a phone number: passwords, secrets, tokens, session ids, SMS codes,
 * object-store keys, phone numbers.
 */
export function isCredentialKey(key: string): boolean {
  const normalized = normalizedKey(key);
  return (
    CREDENTIAL_KEYS.has(normalized) ||
    PHONE_KEYS.has(normalized) ||
    CREDENTIAL_KEY_PARTS.some((part) => normalized.includes(part))
  );
}

/** The keys of the map whose values are masked. */
function isMaskedIn(map: object): (key: string) => boolean {
  const hasPhone = Object.keys(map).some(isPhoneKey);
  return (key) => isCredentialKey(key) || (hasPhone && key === SMS_CODE_BESIDE_PHONE);
}

/** A copy of a JSON-like value in which every value under a credential key, at any depth, is masked. */
export function redactCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactCredentials);
  if (typeof value !== 'object' || value === null) return value;
  const masked = isMaskedIn(value);
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      masked(key) && item !== null ? REDACTED : redactCredentials(item),
    ]),
  );
}

function hasCredentialKey(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasCredentialKey);
  if (typeof value !== 'object' || value === null) return false;
  const masked = isMaskedIn(value);
  return Object.entries(value).some(([key, item]) => masked(key) || hasCredentialKey(item));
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

const QUERY_PAIR = /([?&]|^)([^=&?#\s"']+)=([^&#\s"']*)/g;

/** The text with the value of every credential parameter of the links in it masked ("sessionId=***"). */
export function maskCredentialsInQueries(text: string): string {
  return text.replace(QUERY_PAIR, (pair, lead: string, key: string) =>
    isCredentialKey(key) ? `${lead}${key}=${REDACTED}` : pair,
  );
}

/** A copy of a JSON-like value with the credentials of the links in its texts masked. */
export function maskCredentialsInTexts(value: unknown): unknown {
  if (typeof value === 'string') return maskCredentialsInQueries(value);
  if (Array.isArray(value)) return value.map(maskCredentialsInTexts);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, maskCredentialsInTexts(item)]));
}

/** The URL with the secret token of the team-chat webhook masked; other URLs are returned as they are. */
export function maskSecretsInUrl(url: string): string {
  const webhook = Deployment.current.teamChatWebhookUrl;
  if (webhook === '' || !url.startsWith(webhook)) return url;
  const tokenStart = webhook.lastIndexOf('/') + 1;
  return webhook.slice(0, tokenStart) + REDACTED + url.slice(webhook.length);
}
