import { readFileSync } from 'node:fs';

/** Reads the KEY=VALUE lines of a dotenv text; blank lines and lines starting with "#" are skipped. */
export function parseEnvText(text: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const equals = trimmed.indexOf('=');
    if (equals <= 0) continue;
    const key = trimmed.slice(0, equals).trim();
    let value = trimmed.slice(equals + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2] ?? '';
    settings[key] = value;
  }
  return settings;
}

/** The development deployment the app is built with: the stand-in must agree with it. */
export const DEVELOPMENT_ENV_FILE = new URL('../.env.development', import.meta.url);

export function readDevelopmentSettings(): Record<string, string> {
  return parseEnvText(readFileSync(DEVELOPMENT_ENV_FILE, 'utf8'));
}

export interface SignatureStrings {
  readonly firstMarker: string;
  readonly secondMarker: string;
  readonly separator: string;
}

export interface StandInConfig {
  readonly signature: SignatureStrings;
  /** Where the team-chat webhook is served; its last segment is the bot token. */
  readonly teamChatWebhookPath: string;
  readonly publicIpLookupPath: string;
  /** The object store the app uploads to: the bucket, served at `<path>/<bucket>`. */
  readonly objectStore: { readonly bucket: string; readonly path: string; readonly keyFolder: string };
}

function required(settings: Record<string, string>, key: string): string {
  const value = settings[key];
  if (value === undefined || value === '') throw new Error(`the development settings lack ${key}`);
  return value;
}

/** The path of an address setting, which may be relative to the app's origin. */
function pathOf(address: string): string {
  return new URL(address, 'http://stand-in.invalid').pathname;
}

export function standInConfig(settings: Record<string, string> = readDevelopmentSettings()): StandInConfig {
  return {
    signature: {
      firstMarker: required(settings, 'VITE_SIGN_FIRST_MARKER'),
      secondMarker: required(settings, 'VITE_SIGN_SECOND_MARKER'),
      separator: required(settings, 'VITE_SIGN_SEPARATOR'),
    },
    teamChatWebhookPath: pathOf(required(settings, 'VITE_TEAM_CHAT_WEBHOOK_URL')),
    publicIpLookupPath: pathOf(required(settings, 'VITE_PUBLIC_IP_LOOKUP_URL')),
    objectStore: {
      bucket: required(settings, 'VITE_OSS_BUCKET'),
      path: pathOf(required(settings, 'VITE_OSS_ENDPOINT')).replace(/\/+$/, ''),
      keyFolder: required(settings, 'VITE_OSS_TARGET_PREFIX'),
    },
  };
}
