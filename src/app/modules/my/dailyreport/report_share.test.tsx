import { describe, expect, it, vi } from 'vitest';
import { doShare, type ShareDependencies, shareImageSize } from './report_share';

describe('the share image’s size', () => {
  it.each([
    ['a report that fits on the screen', 0, 0, 844 + 43],
    ['a report that fits, under a status bar', 0, 24, 844 + 43 + 24],
    ['a report that scrolls', 1200, 24, 844 + 1200 + 43 + 24],
  ])('is the whole of %s plus room below it, 1440 pixels wide', (_case, scroll, statusBar, logical) => {
    const size = shareImageSize({ width: 390, height: 844, statusBarHeight: statusBar }, scroll);
    expect(size).toEqual({
      logicalHeight: logical,
      pixels: { width: 1440, height: Math.round((logical * 1440) / 390) },
    });
  });
});

/**
 * Builds one run of doShare around the given capture and collects each shared file in `shared`.
 */
function sharing(capture: ShareDependencies['capture']) {
  const shared: File[][] = [];
  const deps: ShareDependencies = {
    capture,
    // The array's new length becomes the resolved value, which doShare ignores.
    sharePicture: (_navigator, picture) => Promise.resolve(shared.push([picture])),
    toast: vi.fn(),
    reportError: vi.fn(),
    screen: () => ({ width: 390, height: 844 }),
  };
  // A null navigator runs the capture without a loading layer, and a null scroller counts as no
  // scrolling. The logical height is then 844 + 43 = 887, and 887 × 1440 / 390 rounds to the 3275
  // expected below.
  const run = () => doShare({ navigator: null, scroller: null, statusBarHeight: 0, view: <p>日报</p> }, deps);
  return { deps, shared, run };
}

describe('sharing the report', () => {
  it.each([
    ['image/png', 'daily_report.png'],
    ['image/jpeg', 'daily_report.jpg'],
  ])('hands a %s picture to the share sheet as a file of that type', async (type, name) => {
    const capture = vi.fn(() => Promise.resolve(new Blob([new Uint8Array([1, 2, 3])], { type })));
    const { shared, run, deps } = sharing(capture);
    await run();
    expect(capture).toHaveBeenCalledWith({ screenWidth: 390 }, expect.anything(), {
      width: 1440,
      height: 3275,
    });
    expect(shared.map((files) => files.map((file) => [file.name, file.type, file.size]))).toEqual([
      [[name, type, 3]],
    ]);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('reports a failed drawing and says so, sharing nothing', async () => {
    const failure = new Error('no 2D canvas to draw the view on');
    const { shared, run, deps } = sharing(() => Promise.reject(failure));
    await run();
    expect(deps.reportError).toHaveBeenCalledWith('生成日报失败', failure);
    expect(deps.toast).toHaveBeenCalledWith('生成报告失败');
    expect(shared).toEqual([]);
  });
});
