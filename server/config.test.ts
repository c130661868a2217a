import { describe, expect, it } from 'vitest';
import { parseEnvText, readDevelopmentSettings, standInConfig } from './config';

describe('stand-in configuration', () => {
  it('reads KEY=VALUE lines, skipping comments and blanks and unquoting values', () => {
    // "C" is cut at its first "=" and then unquoted, "D" stays as an empty text, and "broken",
    // having no "=", is left out.
    expect(parseEnvText('# note\nA=1\n\n B = two words \nC="x=y"\nD=\nbroken\n')).toEqual({
      A: '1',
      B: 'two words',
      C: 'x=y',
      D: '',
    });
  });

  it('agrees with the development settings the app is built with', () => {
    const settings = readDevelopmentSettings();
    const config = standInConfig(settings);
    expect(config.signature).toEqual({
      firstMarker: settings.VITE_SIGN_FIRST_MARKER,
      secondMarker: settings.VITE_SIGN_SECOND_MARKER,
      separator: settings.VITE_SIGN_SEPARATOR,
    });
    expect(config.teamChatWebhookPath).toMatch(/^\/standin\/.+\/[0-9a-f-]{36}$/);
    expect(config.publicIpLookupPath).toMatch(/^\/standin\//);
    expect(config.objectStore).toEqual({
      bucket: settings.VITE_OSS_BUCKET,
      path: '/standin/oss',
      keyFolder: settings.VITE_OSS_TARGET_PREFIX,
    });
  });

  it('refuses settings without the shared strings', () => {
    // The first marker is present and the second is looked up next, so the error names the second.
    expect(() => standInConfig({ VITE_SIGN_FIRST_MARKER: 'Ab1d' })).toThrow(/VITE_SIGN_SECOND_MARKER/);
  });
});
