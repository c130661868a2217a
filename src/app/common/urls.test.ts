/*
 * Checks that the endpoint table follows the base URL set just before it is read, and fixes its
 * size, so adding or removing a path means changing the count of 50.
 */
import { describe, expect, it } from 'vitest';
import { buildVars, Env } from './env';
import { Urls } from './urls';

describe('endpoint table', () => {
  it('is the API base URL followed by each path; two fields share the POI detail', () => {
    Env.vars = buildVars({ VITE_API_BASE_URL: 'https://api.example.cn/api' }, 'http://127.0.0.1');
    expect(Urls.staffLogin).toBe('https://api.example.cn/api/staff-center/login_v5');
    expect(Urls.terminalDetailV3).toBe('https://api.example.cn/api/app/terminal/detail_V4');
    expect(Urls.terminalDetailV4).toBe(Urls.terminalDetailV3);
    expect(Object.keys(Urls)).toHaveLength(50);
  });
});
