/*
 * Checks that the lock queues asynchronous sequences in request order and that a rejected sequence
 * still hands the lock on.
 */
import { describe, expect, it } from 'vitest';
import { Lock } from './lock';

describe('Lock', () => {
  it('runs sequences one at a time in the order they asked, across their awaits', async () => {
    const lock = new Lock();
    const steps: string[] = [];
    const sequence = (name: string, pause: number) =>
      lock.synchronized(async () => {
        steps.push(`${name} in`);
        await new Promise((resolve) => setTimeout(resolve, pause));
        steps.push(`${name} out`);
        return name;
      });
    // The first sequence pauses longest, so without the lock `b out` and `c out` would be recorded
    // before `a out`.
    const results = await Promise.all([sequence('a', 5), sequence('b', 0), sequence('c', 0)]);
    expect(results).toEqual(['a', 'b', 'c']);
    expect(steps).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
    expect(lock.locked).toBe(false);
  });

  // The second sequence is queued before the first has failed, so it runs only because the lock is
  // released on rejection too.
  it('lets the next waiter in when a holder fails', async () => {
    const lock = new Lock();
    const failing = lock.synchronized(() => Promise.reject(new Error('boom')));
    const next = lock.synchronized(() => Promise.resolve('next'));
    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toBe('next');
  });
});
