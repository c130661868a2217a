/*
 * Checks how a settings record and a page origin become a deployment record: which values are
 * copied as they stand, which addresses are joined to the origin, and which settings make the
 * build throw. Every case starts from the same valid signature strings, because buildDeployment
 * reads those first and would throw before it came to the setting under test.
 */
import { describe, expect, it } from 'vitest';
import { buildDeployment, DeploymentSettingError } from './deployment';

const ORIGIN = 'http://127.0.0.1:4173';
/**
 * The lengths 4, 5 and 1 are the ones fixedLength demands. The blank separator also shows that
 * these values aren't trimmed: trimmed, it would have length 0 and be refused.
 */
const SIGNATURE = {
  VITE_SIGN_FIRST_MARKER: 'Ab1d',
  VITE_SIGN_SECOND_MARKER: 'eF2gH',
  VITE_SIGN_SEPARATOR: ' ',
};

describe('deployment record', () => {
  it('takes the shared strings as they stand and addresses against the origin', () => {
    // The host list splits into four parts; each is trimmed, the empty one between the two commas
    // is dropped, and three remain.
    const deployment = buildDeployment(
      {
        ...SIGNATURE,
        VITE_TEAM_CHAT_WEBHOOK_URL: '/standin/team-chat/hook/0b5e7c1a-3f2d-4e8b-9a6c-5d4e3f2a1b0c',
        VITE_PUBLIC_IP_LOOKUP_URL: 'https://ip.example.cn/json',
        VITE_NETWORK_CHECK_HOSTS: ' search.example.cn, http://127.0.0.1:8787 ,, / ',
      },
      ORIGIN,
    );
    expect(deployment.signature).toEqual({ firstMarker: 'Ab1d', secondMarker: 'eF2gH', separator: ' ' });
    expect(deployment.teamChatWebhookUrl).toBe(
      'http://127.0.0.1:4173/standin/team-chat/hook/0b5e7c1a-3f2d-4e8b-9a6c-5d4e3f2a1b0c',
    );
    expect(deployment.publicIpLookupUrl).toBe('https://ip.example.cn/json');
    // "/" is the app's own origin, on whichever port it is served.
    expect(deployment.networkCheckHosts).toEqual([
      'search.example.cn',
      'http://127.0.0.1:8787',
      'http://127.0.0.1:4173',
    ]);
  });

  // Three ways to miss a length: 3 characters instead of 4, undefined counted as an empty string,
  // and 2 characters instead of 1.
  it.each([
    { VITE_SIGN_FIRST_MARKER: 'Ab1' },
    { VITE_SIGN_SECOND_MARKER: undefined },
    { VITE_SIGN_SEPARATOR: '||' },
  ])('refuses the shared strings $0 without showing their values', (wrong) => {
    // `wrong` is spread last so that it replaces the valid string, even with undefined. The build
    // is wrapped in a function because toThrow has to make the call itself.
    const build = () => buildDeployment({ ...SIGNATURE, ...wrong }, ORIGIN);
    expect(build).toThrow(DeploymentSettingError);
    // Anchored at both ends, so a message that also quoted the refused value would fail to match.
    expect(build).toThrow(/^the setting VITE_SIGN_\w+ must hold exactly \d characters$/);
  });

  it('leaves alerts and the address lookup off when their settings are empty', () => {
    // An empty address is returned before it is joined to the origin; otherwise it would come out
    // as the origin itself instead of "".
    const deployment = buildDeployment(SIGNATURE, ORIGIN);
    expect([
      deployment.teamChatWebhookUrl,
      deployment.publicIpLookupUrl,
      deployment.networkCheckHosts,
    ]).toEqual(['', '', []]);
  });

  // A host name takes the bucket as a subdomain; a path or an address with a scheme takes it as
  // the last path segment. The trailing slash of "/standin/oss/" is cut first, which avoids
  // "oss//vorn-media".
  it.each([
    [
      { VITE_OSS_BUCKET: 'vorn-media', VITE_OSS_ENDPOINT: 'oss-cn-shanghai.example.cn' },
      'https://vorn-media.oss-cn-shanghai.example.cn',
    ],
    [
      { VITE_OSS_BUCKET: 'vorn-media', VITE_OSS_ENDPOINT: '/standin/oss/' },
      'http://127.0.0.1:4173/standin/oss/vorn-media',
    ],
    [
      { VITE_OSS_BUCKET: 'vorn-media', VITE_OSS_ENDPOINT: 'http://10.0.0.5:9000' },
      'http://10.0.0.5:9000/vorn-media',
    ],
  ])('addresses the object store of %j at %s', (objectStore, url) => {
    const deployment = buildDeployment(
      { ...SIGNATURE, ...objectStore, VITE_OSS_TARGET_PREFIX: 'app/' },
      ORIGIN,
    );
    expect(deployment.objectStore).toEqual({ bucket: 'vorn-media', url, targetPrefix: 'app/' });
  });

  // A missing half gives null before any format check, so a half-filled configuration is no error.
  it('has no object store without a bucket or an endpoint', () => {
    expect(
      buildDeployment({ ...SIGNATURE, VITE_OSS_ENDPOINT: 'oss.example.cn' }, ORIGIN).objectStore,
    ).toBeNull();
    expect(buildDeployment({ ...SIGNATURE, VITE_OSS_BUCKET: 'vorn-media' }, ORIGIN).objectStore).toBeNull();
  });

  // Each row spoils one value of an otherwise valid store. "localhost" fails because a host name
  // needs at least one dot here, and a prefix must end in "/" without starting with one.
  it.each([
    { VITE_OSS_BUCKET: 'Vorn_Media' },
    { VITE_OSS_BUCKET: 'evil.example.cn/x' },
    { VITE_OSS_ENDPOINT: 'oss.example.cn/path' },
    { VITE_OSS_ENDPOINT: 'localhost' },
    { VITE_OSS_TARGET_PREFIX: 'app' },
    { VITE_OSS_TARGET_PREFIX: '/app/' },
  ])('refuses the object-store setting %j', (wrong) => {
    const settings = { VITE_OSS_BUCKET: 'vorn-media', VITE_OSS_ENDPOINT: 'oss.example.cn', ...wrong };
    expect(() => buildDeployment({ ...SIGNATURE, ...settings }, ORIGIN)).toThrow(DeploymentSettingError);
  });
});
