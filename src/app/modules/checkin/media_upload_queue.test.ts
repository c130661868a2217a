/*
 * Drives the upload queue on a fake clock and checks the order and the moment of each try. A
 * helper wires the queue to a plain array and records tries, reports and log lines in separate
 * lists. As tries are stamped with the fake time, the expected lists show order and waiting
 * together. Tests start `run()`, move the clock on by hand and then compare; those with a file
 * that keeps failing must also call `stop()` to end the loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalMedia } from '../../common/local_media';
import { MediaInfo } from './check_in_records';
import { MediaUploadQueue, retryDelayMs } from './media_upload_queue';

/**
 * The file name identifies an entry in `failing` and in the recorded tries, so names must differ
 * within a test.
 */
const picked = (name: string) =>
  MediaInfo.picked('image', {
    path: `/tmp/media/${name}`,
    file: new File(['x'], name),
    url: '',
    release() {},
  } as unknown as LocalMedia);

/** A queue over the list whose uploads fail for the names in `failing` and take `uploadMs` each. */
function queueOver(medias: MediaInfo[], options: { failing?: Set<string>; uploadMs?: number } = {}) {
  const tries: string[] = [];
  const reported: string[] = [];
  const logged: string[] = [];
  const queue = new MediaUploadQueue({
    // The live array is returned, not a copy, so entries pushed or spliced by a test are seen on
    // the loop's next pass.
    medias: () => medias,
    upload: async (media) => {
      const name = media.local!.file.name;
      tries.push(`${name}@${Date.now()}`);
      if (options.uploadMs) await new Promise((resolve) => setTimeout(resolve, options.uploadMs));
      if (options.failing?.has(name)) throw new Error(`${name} refused`);
      return `https://oss.test/${name}`;
    },
    report: (error) => void reported.push(String(error)),
    log: (message) => void logged.push(message),
    now: () => Date.now(),
  });
  return { queue, tries, reported, logged };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Starting at 0 makes each stamp the number of milliseconds since the test began.
  vi.setSystemTime(0);
});

afterEach(() => vi.useRealTimers());

describe('MediaUploadQueue', () => {
  // Five failures give 1000 × 2^4 = 16000 ms; six would give 32000, so the cap of 30000 applies
  // from there on.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [9, 30_000],
  ])('waits %i failures: %i ms', (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });

  it('uploads one file at a time in grid order and ends when none is pending', async () => {
    const medias = [picked('a.jpg'), picked('b.jpg'), picked('c.jpg')];
    const { queue, tries } = queueOver(medias, { uploadMs: 100 });
    const done = queue.run();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(tries).toEqual(['a.jpg@0', 'b.jpg@100', 'c.jpg@200']);
    expect(medias.map((m) => m.imgUrl)).toEqual([
      'https://oss.test/a.jpg',
      'https://oss.test/b.jpg',
      'https://oss.test/c.jpg',
    ]);
    expect(queue.isRunning).toBe(false);
  });

  it('retries a failing file after 1, 2, 4 … s while the others go first, and reports it once', async () => {
    const medias = [picked('bad.jpg'), picked('b.jpg')];
    const { queue, tries, reported, logged } = queueOver(medias, { failing: new Set(['bad.jpg']) });
    // Not awaited, because the promise stays open while `bad.jpg` keeps failing.
    void queue.run();
    await vi.advanceTimersByTimeAsync(7_500);
    // Each wait counts from the last failure: 0 + 1000, 1000 + 2000, 3000 + 4000. The next try
    // would come at 7000 + 8000 = 15000, beyond the 7500 run here.
    expect(tries).toEqual(['bad.jpg@0', 'b.jpg@0', 'bad.jpg@1000', 'bad.jpg@3000', 'bad.jpg@7000']);
    expect(medias.map((m) => [m.failCount, m.uploaded])).toEqual([
      [4, false],
      [0, true],
    ]);
    expect(reported).toEqual(['Error: bad.jpg refused']);
    // Four failures: the first was reported, the other three logged.
    expect(logged).toHaveLength(3);
    queue.stop();
  });

  it('tries a new pick at once while a failed file waits, and stops trying once stopped', async () => {
    const medias = [picked('bad.jpg')];
    const { queue, tries } = queueOver(medias, { failing: new Set(['bad.jpg']) });
    const done = queue.run();
    await vi.advanceTimersByTimeAsync(500);
    medias.push(picked('new.jpg'));
    // The loop is asleep until 1000, so this second call only wakes it and returns; the new file
    // goes out at 500 while `bad.jpg` keeps its wait.
    void queue.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(tries).toEqual(['bad.jpg@0', 'new.jpg@500']);
    queue.stop();
    await done;
    // A minute is well past the retry due at 1000, so a timer or loop left alive would show up as
    // a third try.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tries).toHaveLength(2);
    expect(queue.isRunning).toBe(false);
  });

  it('orders by failures: a file that failed more often waits for one that failed less', async () => {
    const medias = [picked('a.jpg'), picked('b.jpg')];
    // Marking the entries directly sets no waiting time in the queue, so both are ready at once
    // and the failure count alone decides the order.
    medias[0]!.markFailed();
    medias[0]!.markFailed();
    medias[1]!.markFailed();
    const { queue, tries } = queueOver(medias);
    await queue.run();
    expect(tries).toEqual(['b.jpg@0', 'a.jpg@0']);
  });

  it('finishes an upload of an entry taken out meanwhile without putting it back', async () => {
    const removed = picked('gone.jpg');
    const medias = [removed];
    const { queue } = queueOver(medias, { uploadMs: 100 });
    const done = queue.run();
    // `run()` has already started the upload before it returns, so the entry is taken out in
    // mid-flight. The queue marks the entry itself and does not touch the list.
    medias.splice(0, 1);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect([medias, removed.uploaded]).toEqual([[], true]);
  });
});
