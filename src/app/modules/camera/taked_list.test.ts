/*
 * Checks which path TakedList keeps after a capture and after a removal, using a fake rotation
 * that marks its result.
 */
import { describe, expect, it, vi } from 'vitest';
import { TakedList } from './taked_list';

describe('TakedList', () => {
  it('keeps a portrait photo under its own path and a landscape-right one turned by 90', async () => {
    const rotate = vi.fn(async (path: string, angle: number) => `${path}.r${angle}`);
    const list = new TakedList(rotate);
    await list.add('/tmp/a.jpg', 'portraitUp');
    await list.add('/tmp/b.jpg', 'landscapeRight');
    expect(list.paths).toEqual(['/tmp/a.jpg', '/tmp/b.jpg.r90']);
    // One call for two photos shows that an angle of 0 skips the rotation entirely.
    expect(rotate).toHaveBeenCalledTimes(1);
    list.removeAt(0);
    expect(list.paths).toEqual(['/tmp/b.jpg.r90']);
  });
});
