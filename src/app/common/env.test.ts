/*
 * Checks the environment settings at both ends: that the settings files get through the build
 * tool's loader unharmed, and that buildVars makes the right record of them. The first group reads
 * the real files in the project root, so an edit there can change its outcome; the second passes
 * its settings in code.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { parseEnvText } from '../../../server/config';
import { buildVars, Env, EnvType, envTypeText } from './env';

const ORIGIN = 'http://127.0.0.1:4173';

describe("the deployments' settings files as the build loads them", () => {
  // Three folders up from this one. The URL ends in a slash, so the path keeps it and ".env." can
  // be appended directly.
  const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

  it.each(['development', 'production'])('%s: every value arrives whole, "#" and all', (mode) => {
    const loaded = loadEnv(mode, ROOT, 'VITE_');
    // A second, separate parser reads the same file, and the two results must agree; an unquoted
    // "#" could otherwise cut a value short unnoticed.
    const written = parseEnvText(readFileSync(`${ROOT}.env.${mode}`, 'utf8'));
    // A setting of the process (a shard's stand-in port) wins over the file's, as in the build.
    const fromFile = Object.keys(written).filter((key) => process.env[key] === undefined);
    expect(fromFile.map((key) => [key, loaded[key]])).toEqual(fromFile.map((key) => [key, written[key]]));
  });

  it.each([
    ['development', ORIGIN, 'http://127.0.0.1:4173/h5/'],
    ['production', ORIGIN, 'https://h5.example.invalid/'],
  ])('%s: the web base and the documents are hash routes of the web host', (mode, origin, host) => {
    const vars = buildVars(loadEnv(mode, ROOT, 'VITE_'), origin);
    // The routes come after the "#", so a value cut off there would lose the whole document
    // address.
    expect([vars.h5BaseUrl, vars.privacyPolicyUrl, vars.userAgreementUrl]).toEqual([
      `${host}#`,
      `${host}#/tutorial/detail?id=privacy-policy`,
      `${host}#/tutorial/detail?id=user-agreement`,
    ]);
  });
});

describe('environment record', () => {
  // Only "dev" selects the development environment; a missing setting counts as production.
  it.each([
    { setting: 'prod', env: EnvType.prod, isProd: true },
    { setting: 'dev', env: EnvType.dev, isProd: false },
    { setting: undefined, env: EnvType.prod, isProd: true },
  ])('env setting $setting gives $env', ({ setting, env, isProd }) => {
    // The record is process-wide and isProd reads it from there, so it must be assigned before
    // isProd is asked. Each row replaces the one before.
    Env.vars = buildVars({ VITE_ENV_TYPE: setting }, ORIGIN);
    expect(Env.vars.env).toBe(env);
    expect(Env.isProd).toBe(isProd);
    expect(envTypeText(env)).toBe(`EnvType.${env}`);
  });

  it('takes relative addresses against the page origin and keeps absolute ones', () => {
    const vars = buildVars(
      {
        VITE_API_BASE_URL: '/api',
        VITE_H5_BASE_URL: '/h5/#',
        VITE_APP_DOWNLOAD_URL: 'https://download.example.cn/',
        VITE_ERROR_REPORT_DSN: 'https://0123456789abcdef0123456789abcdef@report.example.cn/28',
        VITE_WECHAT_APP_ID: '',
      },
      ORIGIN,
    );
    expect(vars.apiBaseUrl).toBe('http://127.0.0.1:4173/api');
    // Resolving against the origin keeps the empty fragment's "#", which hash routes need.
    expect(vars.h5BaseUrl).toBe('http://127.0.0.1:4173/h5/#');
    expect(vars.appDownloadUrl).toBe('https://download.example.cn/');
    expect(vars.errorReportDsn).toBe('https://0123456789abcdef0123456789abcdef@report.example.cn/28');
    // The app code is fixed in buildVars and comes from no setting.
    expect(vars.appCode).toBe('app');
    expect(vars.wechatOption.appId).toBe('');
  });
});
