/*
 * Checks how queued jobs are spread over slices, without real frames or real time. A case queues
 * jobs, then fires one frame at a time and compares the names of the jobs that ran. Time passes
 * only by the cost a job declares, so each slice's content is exact.
 */
import { describe, expect, it } from 'vitest';
import { FrameSlices } from './frame_slices';

/** Frames that come when the test says, and a clock each job moves on by its cost. */
function slicesOnFakeFrames(budgetMs: number) {
  const frames: (() => void)[] = [];
  let clock = 0;
  const slices = new FrameSlices({ afterFrame: (run) => frames.push(run), now: () => clock, budgetMs });
  const costing = (ms: number, name: string, ran: string[]) => () => {
    clock += ms;
    ran.push(name);
    return name;
  };
  const frame = async () => {
    // Takes the frame off before running it, since the slice may ask for the next one meanwhile.
    frames.shift()?.();
    await Promise.resolve();
  };
  return { slices, frames, costing, frame };
}

describe('FrameSlices', () => {
  it('runs nothing before a frame, then as many jobs as the budget allows in each slice, in order', async () => {
    const { slices, frames, costing, frame } = slicesOnFakeFrames(6);
    const ran: string[] = [];
    // With a budget of 6 and jobs of 2, the clock reaches the limit after the third job, so seven
    // jobs split into 3, 3 and 1.
    const results = Array.from({ length: 7 }, (_, i) => slices.run(costing(2, `job${i}`, ran)));
    expect(ran).toEqual([]);
    expect(frames).toHaveLength(1);
    await frame();
    expect(ran).toEqual(['job0', 'job1', 'job2']);
    expect(slices.waiting).toBe(4);
    await frame();
    expect(ran).toHaveLength(6);
    await frame();
    expect(ran).toHaveLength(7);
    expect(await Promise.all(results)).toEqual(ran);
    expect(frames).toHaveLength(0);
  });

  it('runs an urgent job at the next slice, before the batch queued earlier', async () => {
    const { slices, costing, frame } = slicesOnFakeFrames(4);
    const ran: string[] = [];
    for (let i = 0; i < 6; i++) void slices.run(costing(2, `batch${i}`, ran));
    await frame();
    void slices.run(costing(1, 'tapped', ran), true);
    await frame();
    // The second slice starts at 4 and may start jobs until 8: "tapped" ends at 5, "batch2" at 7,
    // and "batch3" still starts and ends at 9.
    expect(ran).toEqual(['batch0', 'batch1', 'tapped', 'batch2', 'batch3']);
  });

  it('gives a job longer than the budget a slice of its own and rejects a job that throws, going on after it', async () => {
    const { slices, costing, frame } = slicesOnFakeFrames(4);
    const ran: string[] = [];
    // Throwing costs no time on the fake clock, so "long" still starts in the same slice and then
    // uses up its budget.
    const failing = slices.run(() => {
      throw new Error('no canvas');
    });
    void slices.run(costing(10, 'long', ran));
    void slices.run(costing(1, 'after', ran));
    await frame();
    await expect(failing).rejects.toThrow('no canvas');
    expect(ran).toEqual(['long']);
    await frame();
    expect(ran).toEqual(['long', 'after']);
  });
});
