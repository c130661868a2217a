/*
 * Tests the phone number check, the sending of a login code and the button's count-down. Sending
 * runs against a stubbed request whose answer each case chooses. The count-down runs on fake
 * timers and a clock variable of its own, which have to move together, so the tests advance both
 * through one helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../common/http/api_result';
import { buildVars, Env } from '../../common/env';
import { CountDownLogic, isPhoneNumber, sendVerificationCode } from './sms_code';

describe('isPhoneNumber', () => {
  // Covers the edges of the pattern: spaces around the number, a second digit outside 3 to 9, ten
  // and twelve digits, a wrong first digit and a letter at the end.
  it.each([
    ['13800138000', true],
    [' 13800138000 ', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
  ])('%j → %s', (text, valid) => {
    expect(isPhoneNumber(text)).toBe(valid);
  });
});

describe('sendVerificationCode', () => {
  beforeEach(() => {
    Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
  });

  // Builds dependencies that give the same answer to every request, and hands out the tips and the
  // request spy so a test can inspect them.
  function deps(answer: ApiResult) {
    const tips: string[] = [];
    const post = vi.fn(() => Promise.resolve(answer));
    return {
      tips,
      post,
      deps: {
        post,
        // Runs the task directly, without any layer, and passes its result through.
        withIndicator: <T>(task: () => Promise<T>) => task(),
        toolTip: (message: string) => tips.push(message),
        milestone: () => Promise.resolve(),
      },
    };
  }

  // The request must carry the number without its spaces, although the field's text is passed in
  // as typed.
  it('sends the trimmed number and answers true', async () => {
    const { deps: d, post } = deps(new ApiResult(true, null, 'OK', { success: true }));
    expect(await sendVerificationCode(' 13800138000 ', d)).toBe(true);
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/login-verification-code$/), {
      phoneNumber: '13800138000',
    });
  });

  // The first row has an accepting answer on purpose: the false result can then only come from the
  // check made before the request. The last row expects the general text when the backend gives
  // none.
  it.each([
    ['a wrong number', '1380013', new ApiResult(true, null, 'OK'), '请输入正确的手机号码'],
    ['a refusal', '13800138000', new ApiResult(false, 40005, '该手机号未绑定账号'), '该手机号未绑定账号'],
    ['a refusal without a message', '13800138000', ApiResult.failure(''), '请求失败'],
  ])('answers false with a tool tip for %s', async (_case, phone, answer, tip) => {
    const { deps: d, tips } = deps(answer);
    expect(await sendVerificationCode(phone, d)).toBe(false);
    expect(tips).toEqual([tip]);
  });
});

describe('CountDownLogic', () => {
  // The clock handed to the logic. Fake timers do not change it, so it is set and moved by hand.
  let now = 1_000_000;
  const stored = new Map<string, string>();
  const logic = () =>
    new CountDownLogic({
      now: () => now,
      getItem: (key) => Promise.resolve(stored.get(key) ?? null),
      setItem: (key, value) => {
        stored.set(key, value);
        return Promise.resolve();
      },
    });

  beforeEach(() => {
    vi.useFakeTimers();
    stored.clear();
    now = 1_000_000;
  });
  afterEach(() => vi.useRealTimers());

  // The clock moves before the timers, so a callback that fires during the step already sees the
  // later time.
  const advance = (ms: number) => {
    now += ms;
    vi.advanceTimersByTime(ms);
  };

  it('stays idle for the first second after a send, shows 0 at 60 s and is idle again at 61 s', () => {
    const button = logic();
    // The stored time is checked right after this call without waiting, as the write is started
    // synchronously.
    button.sendMsg();
    expect(stored.get('last_send_time')).toBe('1000000');
    advance(999);
    expect(button.count).toBe(60);
    advance(1);
    expect(button.count).toBe(59);
    advance(58_000);
    expect(button.count).toBe(1);
    advance(1000);
    expect(button.count).toBe(0);
    advance(1000);
    // The count needs 61 ticks for a full round: sixty from 60 down to 0, and one more to return
    // to 60 and stop. The further 5 s prove that the timer no longer runs.
    expect([button.count, button.idle]).toEqual([60, true]);
    advance(5000);
    expect(button.count).toBe(60);
  });

  // The 20.4 s row shows that elapsed time is rounded down: 20 whole seconds leave 40. Unreadable
  // and missing times count as long ago, so the button stays at 60.
  it.each([
    ['20 s after a send', String(1_000_000 - 20_400), 40],
    ['60 s after a send', String(1_000_000 - 60_000), 60],
    ['a stored text that is no number', 'soon', 60],
    ['nothing stored', null, 60],
    ['a time 5 s ahead', String(1_000_000 + 5_000), 65],
  ])('resumes %s at %i', async (_case, value, count) => {
    if (value !== null) stored.set('last_send_time', value);
    const button = logic();
    await button.resume();
    expect(button.count).toBe(count);
  });

  // With a time 2 s ahead the count starts at 62. After two ticks it is 60, which reads as idle
  // although the timer goes on; sixty more lead to 0 and one last tick ends it.
  it('counts a time ahead down through 60 to 0 and then rests', async () => {
    stored.set('last_send_time', String(now + 2_000));
    const button = logic();
    await button.resume();
    advance(2_000);
    expect([button.count, button.idle]).toEqual([60, true]);
    advance(60_000);
    expect(button.count).toBe(0);
    advance(1_000);
    expect(button.count).toBe(60);
  });
});
