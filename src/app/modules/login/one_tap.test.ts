/*
 * Checks how the page reacts to results of the one-tap SDK, and the layout sent to that SDK. A
 * recording page writes each call into a list, so the tests compare both which reactions happen
 * and in which order. No SDK is involved; results are plain objects.
 */
import { describe, expect, it } from 'vitest';
import type { OneTapResult } from '../../../platform/one_tap_login';
import { AliAuthOption } from '../../common/env';
import { describeResult, onOneTapEvent, oneTapConfig } from './one_tap';

/**
 * Creates a fresh recorder for each case. The methods return at once, so the whole reaction is in
 * the list when onOneTapEvent returns.
 */
function page() {
  const calls: string[] = [];
  return {
    calls,
    page: {
      showOneTapEntry: () => calls.push('entry'),
      loginWithToken: (token: string) => calls.push(`login ${token}`),
      quitLoginPage: () => {
        calls.push('quit');
        return Promise.resolve();
      },
      showLoading: () => calls.push('loading'),
      dismissLoading: () => calls.push('dismiss'),
      setLoginMethod: (method: string) => calls.push(`method ${method}`),
      // The extras are kept as JSON text, which leaves out undefined fields; the order of the keys
      // therefore matters in the comparison below.
      report: (message: string, extras: Record<string, unknown>) =>
        calls.push(`report ${message} ${JSON.stringify(extras)}`),
      reportException: (message: string) => calls.push(`exception ${message}`),
    },
  };
}

describe('onOneTapEvent', () => {
  // Each row is a result and the calls expected after the report. A token code without a token
  // only dismisses the loading layer, an unknown block number does the same, and the last row
  // shows a code that is reported and otherwise ignored.
  it.each<[OneTapResult, string[]]>([
    [{ resultCode: '600024' }, ['entry']],
    [{ resultCode: '600001' }, ['loading']],
    [{ resultCode: '600000', token: 'tok' }, ['login tok', 'quit', 'dismiss']],
    [{ resultCode: '600000' }, ['dismiss']],
    [{ resultCode: '700000' }, ['dismiss', 'quit']],
    [{ resultCode: '700001' }, ['dismiss']],
    [{ resultCode: '700010', msg: '1' }, ['dismiss', 'method AccountPassword']],
    [{ resultCode: '700010', msg: '2' }, ['dismiss', 'method MobileVerificationCode']],
    [{ resultCode: '700010', msg: '3' }, ['dismiss']],
    [{ resultCode: '600011' }, []],
  ])('reacts to %j', (result, reactions) => {
    const { page: p, calls } = page();
    onOneTapEvent({ requestId: 'r1', ...result }, p);
    expect(calls[0]).toBe(
      `report onekeylogin ${JSON.stringify({ resultCode: result.resultCode, msg: result.msg, reqId: 'r1' })}`,
    );
    // The first entry is the report checked above, so only the reactions are compared here, order
    // included.
    expect(calls.slice(1)).toEqual(reactions);
  });

  it('never writes the token into its log text', () => {
    expect(describeResult({ resultCode: '600000', token: 'secret-token' })).not.toContain('secret-token');
  });
});

describe('oneTapConfig', () => {
  it('scales the offsets from the design height and centres the blocks', () => {
    // Twice the design height, so every scaled offset doubles: 31 becomes 62 and 569 becomes 1138.
    // Across, (375 - 90) / 2 is 142.5 for the logo, and the blocks lie 70 left and right of 137.5.
    const config = oneTapConfig(375, 809 * 2, new AliAuthOption('ios', 'android'), {
      privacyPolicy: 'p',
      userAgreement: 'u',
    });
    expect([config.iosSk, config.androidSk]).toEqual(['ios', 'android']);
    expect(config.ui.logo).toMatchObject({ x: 142.5, y: 62 });
    expect(config.ui.customViews).toEqual([
      expect.objectContaining({ x: 67.5, y: 1138 }),
      expect.objectContaining({ x: 207.5, y: 1138 }),
    ]);
  });
});
