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

/**
 * A key and its value in a free text: "key=value" (a link's parameter too), "key: value" and "\"key\":\"value\"".
 * A value ends at a blank, a quote, "&", ",", ";", "?", "=" or a closing bracket, so that a link given as a
 * value is read pair by pair; an Authorization value's scheme belongs to it.
 */
const TEXT_PAIR = /(["']?)([a-z][\w-]*)\1(\s*[=:]\s*)(["']?)((?:(?:bearer|basic)\s+)?[^\s"'&,;?=)}\]]*)/gi;
/** A mainland mobile number standing on its own. */
const PHONE_NUMBER = /(?<!\d)1[3-9]\d{9}(?!\d)/g;
/** The credentials of an Authorization header. */
const AUTHORIZATION_VALUE = /\b(Bearer|Basic)\s+[\w.~+/-]+=*/gi;

/**
 * The text with its credentials and phone numbers masked: the value of every pair whose key names one
 * ("sessionId=***", "\"password\":\"***\""), the credentials of an Authorization value and every mobile number.
 */
export function maskCredentialsInText(text: string): string {
  return text
    .replace(
      TEXT_PAIR,
      (pair, quote: string, key: string, separator: string, valueQuote: string, value: string) =>
        isCredentialKey(key) && value !== ''
          ? `${quote}${key}${quote}${separator}${valueQuote}${REDACTED}`
          : pair,
    )
    .replace(AUTHORIZATION_VALUE, (_value, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(PHONE_NUMBER, REDACTED);
}

/** A copy of a JSON-like value with the credentials and phone numbers in its texts masked. */
export function maskCredentialsInTexts(value: unknown): unknown {
  if (typeof value === 'string') return maskCredentialsInText(value);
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
