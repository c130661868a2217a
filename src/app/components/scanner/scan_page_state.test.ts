/*
 * Drives ScanPageState without a camera or a page: a recording scanner notes the calls it gets,
 * and arrays collect the codes handled and the codes the page closed with. Fake timers stand in
 * for the pause after a code and the delay before a restart, so both limits can be tested to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanRet } from '../../../plugins/barvo/scan_ret';
import { RESTART_DELAY_MS, SCAN_PAUSE_MS, type ScanHandler, ScanPageState } from './scan_page_state';

function scannerCalls() {
  const calls: string[] = [];
  return {
    calls,
    scanner: {
      start: () => calls.push('start'),
      stop: () => calls.push('stop'),
      toggleTorch: (on: boolean) => calls.push(`torch:${on}`),
      dispose: () => calls.push('dispose'),
    },
  };
}

/**
 * Returns a state already initialised, so `calls` begins with 'start', but not yet shown. A null
 * handler stays null, to reach the branch without a handler; any other is wrapped so that a code
 * is noted before the handler can throw.
 */
function page(handler: ScanHandler | null, singleShot: boolean) {
  const closed: ScanRet[] = [];
  const handled: string[] = [];
  const state = new ScanPageState({
    handler:
      handler &&
      (async (ret) => {
        handled.push(ret.data ?? '');
        return handler(ret);
      }),
    singleShot,
    close: (ret) => closed.push(ret),
    mounted: () => true,
  });
  const { scanner, calls } = scannerCalls();
  state.init(scanner);
  return { state, closed, handled, calls };
}

const code = (data: string) => new ScanRet({ success: true, data, type: 'QRCode' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('detection step', () => {
  it('drops a code that arrives before the page was first shown', async () => {
    const { state, handled } = page(async () => true, false);
    // init has already made the view visible, so it is the initial `processing` flag that drops
    // this code.
    await state.onDetect(code('early'));
    state.onShow(true);
    await state.onDetect(code('shown'));
    expect(handled).toEqual(['shown']);
  });

  it('single-shot with a handler answering false stays open and takes the next code 2 s later', async () => {
    const { state, handled, closed } = page(async (ret) => ret.data === 'second', true);
    state.onShow(true);
    await state.onDetect(code('first'));
    await state.onDetect(code('dropped'));
    // At 1999 ms the pause still holds; the one further millisecond below ends it.
    await vi.advanceTimersByTimeAsync(SCAN_PAUSE_MS - 1);
    await state.onDetect(code('still dropped'));
    await vi.advanceTimersByTimeAsync(1);
    await state.onDetect(code('second'));
    expect(handled).toEqual(['first', 'second']);
    expect(closed.map((ret) => ret.data)).toEqual(['second']);
  });

  // Both cases count as accepted: a missing handler gives true, and an undefined answer falls back
  // to true.
  it.each([
    ['no handler', null],
    ['a handler answering nothing', async () => undefined],
  ])('with %s a single-shot page closes on the first code', async (_name, handler) => {
    const { state, closed } = page(handler, true);
    state.onShow(true);
    await state.onDetect(code('only'));
    expect(closed.map((ret) => ret.data)).toEqual(['only']);
  });

  it('a handler that throws lets the next code in at once', async () => {
    const { state, handled } = page(async (ret) => {
      if (ret.data === 'bad') throw new Error('lookup failed');
      return true;
    }, false);
    state.onShow(true);
    await state.onDetect(code('bad'));
    // No timer is advanced between the two codes, which shows that a failure skips the pause.
    await state.onDetect(code('next'));
    expect(handled).toEqual(['bad', 'next']);
  });

  it('drops codes while the page is covered, and restarts the camera 100 ms after it shows again', async () => {
    const { state, handled, calls } = page(async () => true, false);
    state.onShow(true);
    state.onHide();
    // Waiting out a full pause shows that being covered, not a running pause, is what drops the
    // code.
    await vi.advanceTimersByTimeAsync(SCAN_PAUSE_MS);
    await state.onDetect(code('covered'));
    state.onShow(false);
    // The restart is only scheduled at this point, so no second 'start' is there yet.
    expect(calls).toEqual(['start', 'stop']);
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS);
    expect(calls).toEqual(['start', 'stop', 'start']);
    await state.onDetect(code('back'));
    expect(handled).toEqual(['back']);
  });
});

it('the torch flips and the scanner is told the new state; dispose releases the scanner once', () => {
  const { state, calls } = page(null, false);
  state.toggleTorch();
  state.toggleTorch();
  state.dispose();
  state.dispose();
  // The leading 'start' comes from init; the second dispose returns early and adds nothing.
  expect(calls).toEqual(['start', 'torch:true', 'torch:false', 'dispose']);
  expect(state.torchOn).toBe(false);
});
