import { describe, expect, it } from 'vitest';
import { buildVars, Env, EnvType, envTypeText } from './env';

const ORIGIN = 'http://127.0.0.1:4173';

describe('environment record', () => {
  it.each([
    { setting: 'prod', env: EnvType.prod, isProd: true },
    { setting: 'dev', env: EnvType.dev, isProd: false },
    { setting: undefined, env: EnvType.prod, isProd: true },
  ])('env setting $setting gives $env', ({ setting, env, isProd }) => {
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
    expect(vars.h5BaseUrl).toBe('http://127.0.0.1:4173/h5/#');
    expect(vars.appDownloadUrl).toBe('https://download.example.cn/');
    expect(vars.errorReportDsn).toBe('https://0123456789abcdef0123456789abcdef@report.example.cn/28');
    expect(vars.appCode).toBe('app');
    expect(vars.wechatOption.appId).toBe('');
  });
});
