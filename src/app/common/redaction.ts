import { Deployment } from './deployment';
import { parseJsonText, stringifyJson } from './json_text';

/** What stands in place of a credential in a log, the request log or a report. */
export const REDACTED = '***';

const CREDENTIAL_KEY_PARTS = ['password', 'passwd', 'secret', 'token', 'credential', 'sessionid', 'apikey'];
const CREDENTIAL_KEYS = new Set([
  'pwd',
  'pass',
  'sid',
  'authorization',
  'cookie',
  'setcookie',
  'accesskeyid',
  'smscode',
  'verificationcode',
  'verifycode',
  'captcha',
]);
/** Keys that end in the word naming the credential: "x-session", "appSession", "登录密码", "短信验证码". */
const CREDENTIAL_KEY_ENDINGS = ['session', '密码', '口令', '验证码'];
/** Keys of a password, whose value may hold blanks and commas. */
const PASSWORD_KEY_PARTS = ['password', 'passwd'];
const PASSWORD_KEYS = new Set(['pwd', 'pass']);
const CHINESE_PASSWORD_ENDINGS = ['密码', '口令'];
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
    CREDENTIAL_KEY_PARTS.some((part) => normalized.includes(part)) ||
    CREDENTIAL_KEY_ENDINGS.some((ending) => normalized.endsWith(ending))
  );
}

function isPasswordKey(key: string): boolean {
  const normalized = normalizedKey(key);
  return (
    PASSWORD_KEYS.has(normalized) ||
    PASSWORD_KEY_PARTS.some((part) => normalized.includes(part)) ||
    CHINESE_PASSWORD_ENDINGS.some((ending) => normalized.endsWith(ending))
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
 * The start of a key and its value in a free text: "key=value" (a link's parameter too), "key: value",
 * "密码：value", "\"key\":\"value\"" and the same in a JSON text written into a JSON string
 * ("\\\"key\\\":\\\"value\\\""). A key never begins inside a percent escape ("%3Fsid" is the key "sid").
 */
const PAIR_HEAD =
  /(\\*["']|)(?<!%[0-9a-f])([a-z\u4e00-\u9fff][\w\u4e00-\u9fff-]*)\1(\s*[=:：＝]\s*)(\\*["']|)/gi;
/**
 * An unquoted value: up to a blank, a quote, a backslash, "&", ",", ";", "?", "=", "%", a closing bracket or
 * Chinese punctuation, so that a link given as a value is read pair by pair; an Authorization value's scheme
 * belongs to it.
 */
const PLAIN_VALUE = /(?:(?:bearer|basic|app)\s+)?[^\s"'\\&,;?=%)}\]，；。、]*/iy;
/** The credentials of an Authorization header. */
const AUTHORIZATION_VALUE = /\b(Bearer|Basic)\s+[\w.~+/-]+=*/gi;
/**
 * A mainland mobile number standing on its own, with or without the country code ("+86", "0086", "86") and
 * with blanks or dashes between its groups ("138 0013 8000").
 */
const PHONE_NUMBER = /(?<!\d)(?:(?:\+|00)?86[ -]?)?1[3-9]\d(?:[ -]?\d{4}){2}(?!\d)/g;
/** A run of text holding a percent escape: a link or a value given percent-encoded. */
const PERCENT_ENCODED_RUN = /[^\s"'<>]*%[0-9a-f]{2}[^\s"'<>]*/gi;
/** How often an encoded text is decoded: a link given as a value in a link is encoded twice. */
const DECODING_ROUNDS = 3;
/** Known secrets shorter than this are left to the patterns: masking them wherever they stand would mask words. */
const MIN_KNOWN_SECRET_LENGTH = 6;

/**
 * Where a quoted value ends: at the quote that closes it. A quote escaped inside the value ("\"" in a JSON
 * string, "\\\"" in a JSON text written into a JSON string) does not: a closing quote at depth d (the
 * backslashes of the opening quote) follows a run of backslashes whose length is 2^d - 1 modulo 2^(d+1).
 */
function closingQuoteAt(text: string, from: number, quote: string): number {
  const depth = quote.length - 1;
  const mark = quote.charAt(depth);
  const period = 2 ** (depth + 1);
  const closing = 2 ** depth - 1;
  let backslashes = 0;
  for (let i = from; i < text.length; i++) {
    const char = text.charAt(i);
    if (char === '\n') return i;
    if (char === mark && backslashes % period === closing) return i - depth;
    backslashes = char === '\\' ? backslashes + 1 : 0;
  }
  return text.length;
}

/**
 * Where an unquoted value ends. A password may hold blanks and commas, so it runs to the end of the line, or
 * to the next "&" when it is a link's parameter; any other value ends as `PLAIN_VALUE` says.
 */
function plainValueEnd(text: string, from: number, key: string, inLink: boolean): number {
  if (isPasswordKey(key)) {
    const end = text.slice(from).search(inLink ? /[\n&]/ : /\n/);
    return end < 0 ? text.length : from + end;
  }
  PLAIN_VALUE.lastIndex = from;
  return from + (PLAIN_VALUE.exec(text)?.[0].length ?? 0);
}

/** The text with the value of every pair whose key names a credential masked. */
function maskCredentialPairs(text: string): string {
  let masked = '';
  let copiedTo = 0;
  for (const pair of text.matchAll(PAIR_HEAD)) {
    const [head, , key = '', , valueQuote = ''] = pair;
    if (pair.index < copiedTo || !isCredentialKey(key)) continue;
    const valueStart = pair.index + head.length;
    const inLink = /[?&]/.test(text.charAt(pair.index - 1));
    const valueEnd =
      valueQuote === ''
        ? plainValueEnd(text, valueStart, key, inLink)
        : closingQuoteAt(text, valueStart, valueQuote);
    if (valueEnd === valueStart) continue;
    masked += text.slice(copiedTo, valueStart) + REDACTED;
    copiedTo = valueEnd;
  }
  return masked + text.slice(copiedTo);
}

const jsonEscaped = (text: string) => JSON.stringify(text).slice(1, -1);

/** The forms a known secret takes in a text: as it is, percent-encoded, JSON-escaped once and twice. */
function secretForms(secrets: readonly string[]): string[] {
  const forms = secrets
    .filter((secret) => secret.length >= MIN_KNOWN_SECRET_LENGTH)
    .flatMap((secret) => [
      secret,
      encodeURIComponent(secret),
      jsonEscaped(secret),
      jsonEscaped(jsonEscaped(secret)),
    ]);
  return [...new Set(forms)].sort((a, b) => b.length - a.length);
}

function maskPlainText(text: string, knownSecretForms: readonly string[]): string {
  const withoutKnown = knownSecretForms.reduce((masked, form) => masked.replaceAll(form, REDACTED), text);
  return maskCredentialPairs(withoutKnown)
    .replace(AUTHORIZATION_VALUE, (_value, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(PHONE_NUMBER, REDACTED);
}

/** A percent-encoded text decoded as often as it was encoded; an escape that is no UTF-8 stays as it is. */
function percentDecoded(text: string): string {
  let decoded = text;
  for (let round = 0; round < DECODING_ROUNDS; round++) {
    const next = decoded.replace(/(?:%[0-9a-f]{2})+/gi, (escapes) => {
      try {
        return decodeURIComponent(escapes);
      } catch {
        return escapes;
      }
    });
    if (next === decoded) break;
    decoded = next;
  }
  return decoded;
}

/**
 * The text with its credentials and phone numbers masked: every form of the known secrets (the values the app
 * holds: its session id, keys, the user's phone), the value of every pair whose key names a credential
 * ("sessionId=***", "\"password\":\"***\"", "密码：***"), the credentials of an Authorization value and every
 * mobile number. A percent-encoded run is read decoded, and stands decoded and masked when it held any.
 */
export function maskCredentialsInText(text: string, knownSecrets: readonly string[] = []): string {
  const forms = secretForms(knownSecrets);
  return maskPlainText(text, forms).replace(PERCENT_ENCODED_RUN, (run) => {
    const decoded = percentDecoded(run);
    const masked = maskPlainText(decoded, forms);
    return masked === decoded ? run : masked;
  });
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
