/*
 * Checks on a fake clock that a session opened with validForMs expires while one opened without it
 * stays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../fixtures/staff/demo_user';
import { SessionStore } from './sessions';

afterEach(() => vi.useRealTimers());

describe('the stand-in’s sessions', () => {
  it('end a temporary session when its time is up, and keep a sign-in’s', () => {
    vi.useFakeTimers();
    const sessions = new SessionStore();
    const signIn = sessions.open(DEMO_USER);
    const shared = sessions.open(DEMO_USER, { validForMs: 60_000 });
    vi.advanceTimersByTime(59_999);
    expect(sessions.find(shared.id)?.user.userName).toBe('zhangwei');
    // The clock now equals expiresAt, 60,000 ms after opening, and a session counts as ended from
    // that very millisecond.
    vi.advanceTimersByTime(1);
    expect([sessions.find(shared.id), sessions.find(signIn.id)?.id]).toEqual([null, signIn.id]);
  });
});
