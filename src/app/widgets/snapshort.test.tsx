/*
 * Runs the off-screen capture against the test document, with drawing, encoding, compression and
 * waiting replaced by fakes. The fake wait drives the views: it runs the steps they registered and
 * renders the result before it resolves, so the capture loop sees a changed DOM and draws again.
 * Each canvas carries its number into the text of its PNG, so a test can tell from the returned
 * blob which capture was kept.
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RasterLayout } from '../../platform/dom_raster';
import { SETTLE_MS, SnapshortCapture, type SnapshortDependencies, snapshortLayout } from './snapshort';

describe('snapshortLayout', () => {
  it.each([
    { screenWidth: 360, target: { width: 1440, height: 2880 }, height: 720, pixelRatio: 4 },
    { screenWidth: 390, target: { width: 390, height: 844 }, height: 844, pixelRatio: 1 },
    { screenWidth: 375, target: { width: 1440, height: 1000 }, height: 260.4166666666667, pixelRatio: 3.84 },
  ])(
    'lays out at $screenWidth wide for $target.width × $target.height',
    ({ screenWidth, target, ...want }) => {
      // The ratio is target width over screen width, and the target height is divided by it: 1440
      // / 375 = 3.84, and 1000 / 3.84 = 260.4166666666667.
      const layout = snapshortLayout(screenWidth, target);
      expect(layout).toEqual({ width: screenWidth, ...want });
      // A layout may hold fractions, so the way back to device pixels is checked after rounding.
      expect(Math.round(layout.width * layout.pixelRatio)).toBe(target.width);
      expect(Math.round(layout.height * layout.pixelRatio)).toBe(target.height);
    },
  );

  // NaN is refused because the guard negates "above 0"; a plain test for 0 or less would let NaN
  // through. The half pixel in 900.5 fails the whole-number check.
  it.each([
    [0, { width: 1440, height: 900 }],
    [Number.NaN, { width: 1440, height: 900 }],
    [360, { width: 0, height: 900 }],
    [360, { width: 1440, height: 900.5 }],
  ])('refuses a screen %s wide or a picture of %o', (screenWidth, target) => {
    expect(() => snapshortLayout(screenWidth, target)).toThrow(RangeError);
  });
});

/**
 * Values read at the moment of drawing. Later renders change the element and the unmount empties
 * it, so a kept reference would lose what each capture saw.
 */
interface Capture {
  readonly text: string;
  readonly width: string;
  readonly layout: RasterLayout;
}

/**
 * The capture's waits, taking no time: each wait is one step of the views that change over time, rendered before
 * the wait ends, as a change during a real wait would be.
 */
class Waits {
  readonly lengths: number[] = [];
  private readonly steps = new Set<() => void>();

  /** Runs the step at every wait from now on, until the returned function is called. */
  each(step: () => void): () => void {
    this.steps.add(step);
    return () => this.steps.delete(step);
  }

  /**
   * An arrow property keeps its `this` when it is handed over on its own as the `sleep`
   * dependency.
   */
  readonly pass = (ms: number): Promise<void> => {
    this.lengths.push(ms);
    // flushSync commits the state updates before the promise is returned. Left to React's
    // scheduler, a change could reach the DOM after the capture has stopped watching, and the view
    // would pass for settled.
    flushSync(() => this.steps.forEach((step) => step()));
    return Promise.resolve();
  };
}

/** A rasteriser that notes what it was shown: each canvas and its PNG carry the capture's number. */
function fakeDependencies(overrides: Partial<SnapshortDependencies> = {}) {
  const captures: Capture[] = [];
  const waits = new Waits();
  const deps: SnapshortDependencies = {
    document: () => document,
    ready: () => Promise.resolve(),
    draw: (element, layout) => {
      captures.push({ text: element.textContent, width: element.style.width, layout });
      const canvas = document.createElement('canvas');
      // The capture is already in the list here, so numbering starts at 1.
      canvas.dataset.capture = String(captures.length);
      return Promise.resolve(canvas);
    },
    encodePng: (canvas) =>
      Promise.resolve(new Blob([`capture ${canvas.dataset.capture}`], { type: 'image/png' })),
    compress: (png) => Promise.resolve(png),
    reportError: vi.fn(),
    sleep: waits.pass,
    ...overrides,
  };
  return { deps, captures, waits };
}

function StaticReport(): ReactNode {
  return <p>今日工作</p>;
}

/** Shows its picture during the first wait after it is drawn, as a network image does. */
function LatePicture({ waits }: { readonly waits: Waits }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  // The function returned by `each` doubles as the effect's cleanup, so unmounting removes the
  // step. Setting `true` again at the second wait changes nothing in the DOM, which ends the loop
  // after two captures.
  useEffect(() => waits.each(() => setLoaded(true)), [waits]);
  return <p>{loaded ? '头像已加载' : '头像加载中'}</p>;
}

/** Changes at every wait for as long as it is shown, as an animation does. */
function Ticker({ waits }: { readonly waits: Waits }): ReactNode {
  const [ticks, setTicks] = useState(0);
  // The step is registered once and outlives many renders, so it counts from the current state; a
  // `ticks` read here would stay 0 and the view would stop at frame 1.
  useEffect(() => waits.each(() => setTicks((n) => n + 1)), [waits]);
  return <p>第{ticks}帧</p>;
}

function Thrower(): ReactNode {
  throw new Error('日报数据不完整');
}

/**
 * At a screen width of 360 this gives the ratio 4 and a layout 240 high.
 */
const TARGET = { width: 1440, height: 960 };

describe('SnapshortCapture', () => {
  let actEnvironment: unknown;
  beforeEach(() => {
    // The capture renders through a root of its own, as it does in the app, outside the test renderer's act.
    actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
  });
  afterEach(() => {
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment);
  });

  it.each([
    { name: 'a view that never changes', view: () => <StaticReport />, captures: 1, lastText: '今日工作' },
    {
      name: 'a view whose picture arrives late',
      // The view is built inside the test because it must register with the same Waits that the
      // capture sleeps on.
      view: (waits: Waits) => <LatePicture waits={waits} />,
      captures: 2,
      lastText: '头像已加载',
    },
    {
      name: 'a view that keeps changing',
      // Drawn at frames 0, 1, 2 and 3: the first capture and three more are the limit, so the
      // fourth is kept although the wait after it brings frame 4.
      view: (waits: Waits) => <Ticker waits={waits} />,
      captures: 4,
      lastText: '第3帧',
    },
  ])('captures $name $captures time(s) and keeps the last picture', async ({ view, captures, lastText }) => {
    const { deps, captures: drawn, waits } = fakeDependencies();
    const png = await new SnapshortCapture(deps).captureFromWidget({ screenWidth: 360 }, view(waits), TARGET);

    expect(drawn).toHaveLength(captures);
    // A wait follows each capture, the last one included, because the loop decides whether to stop
    // only after waiting.
    expect(waits.lengths).toEqual(Array.from({ length: captures }, () => SETTLE_MS));
    expect(await png.text()).toBe(`capture ${captures}`);
    expect(drawn.at(-1)!.text).toContain(lastText);
  });

  it('lays the view out at the screen width and draws it at the ratio to the target width', async () => {
    const { deps, captures } = fakeDependencies();
    await new SnapshortCapture(deps).captureFromWidget({ screenWidth: 360 }, <StaticReport />, TARGET);
    expect(captures[0]!.width).toBe('360px');
    expect(captures[0]!.layout).toEqual({ width: 360, height: 240, pixelRatio: 4 });
  });

  it('puts the view under the providers the page hands in', async () => {
    const Organisation = createContext('');
    function Heading(): ReactNode {
      return <h1>{useContext(Organisation)}</h1>;
    }
    const { deps, captures } = fakeDependencies();
    await new SnapshortCapture(deps).captureFromWidget(
      {
        screenWidth: 360,
        // The capture renders through a separate root, which inherits no context from the calling
        // page, so the provider has to be placed inside that root.
        wrap: (view) => <Organisation.Provider value="华东大区">{view}</Organisation.Provider>,
      },
      <Heading />,
      TARGET,
    );
    expect(captures[0]!.text).toBe('华东大区');
  });

  it('returns what the compression makes of the PNG', async () => {
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    const compress = vi.fn(() => Promise.resolve(jpeg));
    const { deps } = fakeDependencies({ compress });
    const picture = await new SnapshortCapture(deps).captureFromWidget(
      { screenWidth: 360 },
      <StaticReport />,
      TARGET,
    );
    // Compared by identity: the compressed blob is handed on as it is, whatever its type.
    expect(picture).toBe(jpeg);
    expect(compress).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/png' }));
  });

  it('reports a failed compression and returns the PNG', async () => {
    const failure = new Error('codec gone');
    // The rejection is caught inside the capture, so the caller still gets a picture and learns of
    // the failure only through `reportError`.
    const { deps } = fakeDependencies({ compress: () => Promise.reject(failure) });
    const picture = await new SnapshortCapture(deps).captureFromWidget(
      { screenWidth: 360 },
      <StaticReport />,
      TARGET,
    );
    expect(picture.type).toBe('image/png');
    expect(await picture.text()).toBe('capture 1');
    expect(deps.reportError).toHaveBeenCalledWith('压缩日报图片', failure);
  });

  it.each([
    { name: 'the view fails to render', view: <Thrower />, overrides: {}, message: '日报数据不完整' },
    {
      name: 'the picture cannot be drawn',
      view: <StaticReport />,
      overrides: { draw: () => Promise.reject(new Error('the view could not be drawn')) },
      message: 'the view could not be drawn',
    },
    {
      name: 'the encoder gives no data',
      view: <StaticReport />,
      overrides: { encodePng: () => Promise.reject(new Error('the picture could not be encoded')) },
      message: 'the picture could not be encoded',
    },
  ])('fails when $name, and leaves nothing in the document', async ({ view, overrides, message }) => {
    // Compared with the count before the capture, so other elements already in the body do not
    // matter.
    const before = document.body.childElementCount;
    const { deps } = fakeDependencies(overrides);
    // The three cases fail at different points: before the first draw, inside the capture loop and
    // after it. A render error does not come out of React by itself; the root's error callback
    // stores it and the capture throws it again.
    await expect(
      new SnapshortCapture(deps).captureFromWidget({ screenWidth: 360 }, view, TARGET),
    ).rejects.toThrow(message);
    expect(document.body.childElementCount).toBe(before);
  });

  it('takes the view out of the document once the picture is made', async () => {
    const before = document.body.childElementCount;
    const { deps, waits } = fakeDependencies();
    await new SnapshortCapture(deps).captureFromWidget(
      { screenWidth: 360 },
      <Ticker waits={waits} />,
      TARGET,
    );
    expect(document.body.childElementCount).toBe(before);
    expect(document.body.textContent).not.toContain('帧');
  });
});
