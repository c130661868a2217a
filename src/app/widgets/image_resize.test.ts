/*
 * Pins when `resizedImageUrl` adds a scaling query and when it hands the address back untouched:
 * one table feeds a single assertion, the scaled sizes first and then the cases that leave the
 * address alone.
 */
import { describe, expect, it } from 'vitest';
import { resizedImageUrl } from './image_resize';

const QINIU = 'https://img.qiniu.example.com/sku/1.jpg';

describe('resizedImageUrl', () => {
  // Sizes are multiplied by the pixel ratio and truncated, not rounded: 2.75 × 90 = 247.5 gives
  // 247. The relative address contains "qiniu", so it passes the name check and gets as far as the
  // URL parser, whose throw that row exercises.
  it.each([
    [
      'a width on a 3× screen',
      QINIU,
      { width: 75, resize: true, devicePixelRatio: 3 },
      `${QINIU}?imageView2/1/w/225`,
    ],
    [
      'a height only',
      QINIU,
      { height: 90, resize: true, devicePixelRatio: 2.75 },
      `${QINIU}?imageView2/1/h/247`,
    ],
    [
      'the width over the height',
      QINIU,
      { width: 50, height: 90, resize: true, devicePixelRatio: 2 },
      `${QINIU}?imageView2/1/w/100`,
    ],
    [
      'an address with a query',
      `${QINIU}?v=2`,
      { width: 75, resize: true, devicePixelRatio: 3 },
      `${QINIU}?v=2`,
    ],
    ['an empty query mark', `${QINIU}?`, { width: 75, resize: true, devicePixelRatio: 3 }, `${QINIU}?`],
    [
      'another host',
      'https://cdn.example.com/1.jpg',
      { width: 75, resize: true, devicePixelRatio: 3 },
      'https://cdn.example.com/1.jpg',
    ],
    ['resize off', QINIU, { width: 75, resize: false, devicePixelRatio: 3 }, QINIU],
    ['no size', QINIU, { resize: true, devicePixelRatio: 3 }, QINIU],
    [
      'an address that does not parse',
      'qiniu/relative.jpg',
      { width: 75, resize: true, devicePixelRatio: 3 },
      'qiniu/relative.jpg',
    ],
  ])('%s', (_case, url, request, expected) => {
    expect(resizedImageUrl(url, request)).toBe(expected);
  });
});
