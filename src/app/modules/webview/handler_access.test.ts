/*
 * Runs isTrustedDocument over a table of origins and addresses, with the app's own origin passed
 * in explicitly. Documents of that origin are judged by their address, and those of another origin
 * by the origin alone. The trusted hosts come from the variables set before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildVars, Env } from '../../common/env';
import { isTrustedDocument } from './handler_access';

const APP = 'http://127.0.0.1:4173';

describe('which documents are the app’s own', () => {
  beforeEach(() => {
    // An entry without a port admits only the default one: h5.vorn.cn passes over https, while
    // h5.vorn.cn:8443 is refused. Plain http passes only for the development host.
    Env.vars = buildVars(
      {
        VITE_TRUSTED_WEB_HOSTS: 'h5.vorn.cn, Partner.example.cn:8443, 127.0.0.1:8787',
        VITE_TRUSTED_HTTP_HOSTS: '127.0.0.1',
      },
      APP,
    );
  });

  // A null address is refused for the app's origin but does not matter for other origins. The text
  // 'null' is how browsers serialise an opaque origin, such as a sandboxed document's.
  it.each([
    ['the bundle entry', APP, `${APP}/appweb3/index.html`, true],
    ['a bundle page', APP, `${APP}/appweb3/index.html#/shop/detail?id=1`, true],
    ['a page of an earlier install', APP, `${APP}/appweb3/b1700_x/index.html#/tabs`, true],
    ['a page of the resource route', APP, `${APP}/hostapps/evil.example.cn/page.html`, false],
    ['a local file', APP, `${APP}/local-files/tmp/page.html`, false],
    ['a path that only climbs into the bundle', APP, `${APP}/hostapps/../appweb3x/index.html`, false],
    ['another page of the app’s server', APP, `${APP}/standin/outside-page`, false],
    ['a document of the app’s origin whose address is unknown', APP, null, false],
    ['a sandboxed document', 'null', null, false],
    ['a trusted https host', 'https://h5.vorn.cn', null, true],
    ['a trusted https host on its own port', 'https://partner.example.cn:8443', null, true],
    ['the same host over http', 'http://h5.vorn.cn', null, false],
    ['another port of a trusted host', 'https://h5.vorn.cn:8443', null, false],
    ['the default port of a host trusted on another', 'https://partner.example.cn', null, false],
    ['another host', 'https://h5.vorn.cn.evil.cn', null, false],
    ['a development host over http on its port', 'http://127.0.0.1:8787', null, true],
    ['a development host over http on another port', 'http://127.0.0.1:9999', null, false],
  ])('%s: %s', (_case, origin, address, trusted) => {
    expect(isTrustedDocument({ origin, address }, APP)).toBe(trusted);
  });
});
