/*
 * Renders the view over a fake cache and moves fake timers by hand, so each retry can be placed to
 * the millisecond. The fake records the addresses asked for, and the tests read that list beside
 * the rendered markup. One test lets the last try succeed; the other uses up the tries and then
 * makes the image element fail as well.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CacheManager, FileSource } from '../../platform/file_cache';
import { CachedImageView } from './cached_image_view';

/** A cache whose `getSingleFile` fails the given number of times, then answers a picture. */
function flakyCache(failures: number) {
  const asked: string[] = [];
  const cache = {
    getSingleFile: (url: string) => {
      asked.push(url);
      // The call is recorded before this check, so it counts itself: with `failures` at 3, calls
      // one to three reject and the fourth answers.
      if (asked.length <= failures) return Promise.reject(new Error('offline'));
      return Promise.resolve({ file: { blob: new Blob(['png']) }, source: FileSource.Online });
    },
  } as unknown as CacheManager;
  return { cache, asked };
}

beforeEach(() => {
  vi.useFakeTimers();
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.useRealTimers());

const URL_QINIU = 'https://img.qiniu.example.com/a.jpg';

describe('CachedImageView', () => {
  it('asks for the scaled copy and tries three more times, 100 ms apart', async () => {
    const { cache, asked } = flakyCache(3);
    const { container } = render(
      <CachedImageView url={URL_QINIU} width={75} cache={cache} devicePixelRatio={3} />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Moving by zero only lets pending promises settle, so the first rejection is handled and its
    // 100 ms wait begins here.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(asked).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(asked).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(200));
    // One try plus three retries makes four, and a width of 75 at a pixel ratio of 3 gives 225.
    expect(asked).toEqual(Array(4).fill(`${URL_QINIU}?imageView2/1/w/225`));
    expect(container.querySelector('img')).toHaveAttribute('src', 'blob:picture');
  });

  it('loads the address directly after the last try, and shows the grey box when that fails too', async () => {
    const { cache, asked } = flakyCache(10);
    const { container } = render(<CachedImageView url="https://cdn.example.com/b.jpg" cache={cache} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(asked).toHaveLength(4);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://cdn.example.com/b.jpg');
    // The grey box depends on the element's own error event, so the test sends one by hand.
    act(() => void img.dispatchEvent(new Event('error')));
    const box = container.querySelector<HTMLElement>('[data-image-state="failed"]')!;
    expect(box.style.background).toBe('#f5f5f5');
  });
});
