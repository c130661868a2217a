/*
 * Checks the watermark's lines and how long they wait for the address. Fake timers drive the wait,
 * and each test supplies its own lookup promise: one that answers late, never or at once. The
 * lookup begins when the text object is constructed, whereas the time limit begins when its spans
 * are requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressTencentLocationDto } from '../../model/loc_data';
import { type WatermarkRequest, WatermarkText, type WatermarkTextDependencies } from './watermark_text';

const request: WatermarkRequest = {
  nameSize: 14,
  fontSize: 10,
  otherText: null,
  fixedText: null,
  highAccuracy: true,
  fromAlbum: false,
};

function deps(location: Promise<AddressTencentLocationDto | null>, granted = true) {
  return {
    nickName: () => '王小明',
    // Months count from 0, so 2 is March and the line reads 2024-03-07.
    now: () => new Date(2024, 2, 7, 9, 5),
    requestLocationPermission: vi.fn(() => Promise.resolve(granted)),
    toast: vi.fn(),
    location: vi.fn(() => location),
    report: vi.fn(),
    addressWaitMs: 10_000,
  } satisfies WatermarkTextDependencies;
}

const texts = async (text: WatermarkText) => (await text.spans()).map((span) => span.text);
const located = (address: string) => ({ address }) as AddressTencentLocationDto;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the watermark address', () => {
  it('is waited for when the lookup answers after the photo is ready, within the bound', async () => {
    let answer!: (dto: AddressTencentLocationDto) => void;
    const d = deps(new Promise((resolve) => (answer = resolve)));
    // Not awaited yet: the call runs up to the start of its timer and then waits, so the clock has
    // to move before the result is awaited.
    const spans = texts(new WatermarkText(request, d));
    // 9,000 ms is below the 10,000 ms limit, so the timer has not fired and the answer still wins
    // the race.
    await vi.advanceTimersByTimeAsync(9_000);
    answer(located('上海市徐汇区漕溪北路88号'));
    expect(await spans).toEqual(['王小明\n', '2024-03-07 09:05 拍照上传\n', '上海市徐汇区漕溪北路88号']);
    expect(d.location).toHaveBeenCalledWith(true);
    expect(d.report).toHaveBeenCalledWith('watermarker', {
      watermarker: JSON.stringify({ address: '上海市徐汇区漕溪北路88号' }),
    });
  });

  it('is left out when the lookup does not answer within the bound', async () => {
    const d = deps(new Promise(() => undefined));
    const spans = texts(new WatermarkText(request, d));
    // Exactly the limit is enough to fire the timer, whose null result adds no last line.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await spans).toEqual(['王小明\n', '2024-03-07 09:05 拍照上传\n']);
  });

  it('is still looked up after a refused permission, with a toast', async () => {
    // The refusal only causes the toast; the lookup is still called, and as its promise is already
    // resolved no clock step is needed.
    const d = deps(Promise.resolve(located('杭州市西湖区')), false);
    expect(await texts(new WatermarkText(request, d))).toContain('杭州市西湖区');
    expect(d.toast).toHaveBeenCalledWith('请允许定位权限');
  });

  it('gives way to a fixed text, which asks for no location', async () => {
    const d = deps(Promise.resolve(located('x')));
    const text = new WatermarkText(
      { ...request, otherText: '门店: 文具一号店', fixedText: '巡店', fromAlbum: true },
      d,
    );
    const spans = await text.spans();
    expect(spans.map((span) => span.text)).toEqual([
      '王小明\n',
      '门店: 文具一号店\n',
      '2024-03-07 09:05 相册上传\n',
      '巡店',
    ]);
    // Only the name takes `nameSize` and the bold weight; the other lines, the fixed text
    // included, share `fontSize` and weight 400.
    expect(spans.map((span) => [span.fontSize, span.fontWeight])).toEqual([
      [14, 600],
      [10, 400],
      [10, 400],
      [10, 400],
    ]);
    // A fixed text makes the constructor skip the address altogether, so neither the permission
    // nor the location is requested.
    expect(d.requestLocationPermission).not.toHaveBeenCalled();
    expect(d.location).not.toHaveBeenCalled();
  });
});
