import { describe, expect, it } from 'vitest';
import { standInForTests } from '../../test/backend_stand_in';
import type { WechatResult } from './types';
import { StandInWechatSdk } from './stand_in_wechat';

const standIn = standInForTests();

const sdk = () => new StandInWechatSdk({ url: `${standIn.origin}/standin/messaging-app` });

async function setState(state: Record<string, unknown>): Promise<number> {
  const answer = await fetch(`${standIn.origin}/standin/messaging-app/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(state),
  });
  return answer.status;
}

describe('the messaging app of the stand-in server', () => {
  it('counts as installed only when the test says so, and not at all without an address', async () => {
    expect(await sdk().isInstalled()).toBe(false);
    expect(await setState({ installed: true })).toBe(200);
    expect(await sdk().isInstalled()).toBe(true);
    // With an empty address the state falls back to not installed without a request, while a call
    // throws before it fetches anything.
    expect(await new StandInWechatSdk({ url: '' }).isInstalled()).toBe(false);
    await expect(new StandInWechatSdk({ url: '' }).openUrl('https://m.vorn.example/')).rejects.toThrow();
  });

  it.each([
    ['installed', 'yes'],
    ['errorCode', 1.5],
    ['errorText', 3],
  ])('refuses a state whose "%s" has the wrong type', async (key, value) => {
    expect(await setState({ [key]: value })).toBe(400);
  });

  it('records each call with the size and digest of a shared file, and answers with the set result', async () => {
    await setState({ installed: true, errorCode: -3, errorText: '发送失败' });
    const messaging = sdk();
    const results: WechatResult[] = [];
    // Subscribed before the first call, since a result is emitted only once, shortly after its
    // call was answered.
    messaging.onResult((result) => results.push(result));
    const picture = new Blob([new Uint8Array([1, 2, 3])]);
    await messaging.share({
      kind: 'image',
      scene: 1,
      title: '海报',
      description: null,
      thumbnail: new Uint8Array(4),
      file: picture,
    });
    await messaging.launchMiniProgram('gh_0123', null, 2);
    // The results are emitted from a microtask rather than returned by the calls, so the test
    // waits until both are in.
    await expect.poll(() => results.length).toBe(2);
    // The sizes follow from the input: 4 from the empty-filled thumbnail array, 3 from the three
    // bytes of the picture, whose SHA-256 is the digest.
    expect(standIn.state.messagingApp.calls).toEqual([
      {
        kind: 'share',
        detail: {
          kind: 'image',
          scene: 1,
          title: '海报',
          description: null,
          thumbnailBytes: 4,
          fileBytes: 3,
          fileSha256: '039058c6f2c0cb492c533b0a4d14ef77cc0f78abccced5287d84a1a2011cfb81',
        },
      },
      { kind: 'miniProgram', detail: { userName: 'gh_0123', path: null, type: 2 } },
    ]);
    expect(results.map((r) => [r.kind, r.errorCode, r.errorText])).toEqual([
      ['share', -3, '发送失败'],
      ['miniProgram', -3, '发送失败'],
    ]);
  });
});
