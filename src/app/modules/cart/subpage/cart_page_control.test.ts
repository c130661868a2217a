/*
 * Checks that `orderOnce` lets one hand-over run at a time and frees its lock after both success
 * and failure. `handOver` supplies promises that the test settles by hand, and `runs` records each
 * one started. The controller is null because `orderOnce` does not touch it.
 */
import { describe, expect, it } from 'vitest';
import { CartPageControl } from './cart_page_control';

/** An order hand-over that stays under way until the test ends it. */
function handOver() {
  let end: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const runs: Promise<void>[] = [];
  const order = () => {
    const run = new Promise<void>((resolve, reject) => {
      end = resolve;
      fail = reject;
    });
    runs.push(run);
    return run;
  };
  // The arrows look up `end` and `fail` when called; passing the variables directly would hand out
  // the initial no-ops for good.
  return { order, runs, end: () => end(), fail: (error: Error) => fail(error) };
}

describe('a cart page’s order hand-over', () => {
  it('runs once while a first one is under way, and again once that one has ended', async () => {
    const page = new CartPageControl(null);
    const { order, runs, end } = handOver();
    const first = page.orderOnce(order);
    const second = page.orderOnce(order);
    expect(runs).toHaveLength(1);
    // This settles while the first is still open, since the second call returned without starting
    // a run.
    await second;
    end();
    await first;
    const third = page.orderOnce(order);
    expect(runs).toHaveLength(2);
    end();
    await third;
  });

  it('runs again after one that failed, whose failure reaches its caller', async () => {
    const page = new CartPageControl(null);
    const { order, runs, fail, end } = handOver();
    const first = page.orderOnce(order);
    fail(new Error('the confirmation did not open'));
    await expect(first).rejects.toThrow('the confirmation did not open');
    const again = page.orderOnce(order);
    expect(runs).toHaveLength(2);
    end();
    await again;
  });
});
