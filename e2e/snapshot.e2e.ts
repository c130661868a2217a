import type { Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { STANDIN } from './standin';

type Colour = readonly [number, number, number];

interface Decoded {
  readonly fixedLayerOnScreen: boolean;
  readonly type: string;
  readonly width: number;
  readonly height: number;
  readonly colours: readonly Colour[];
}

interface NoisePicture {
  readonly type: string;
  readonly bytes: number;
  readonly width: number;
  readonly height: number;
}

/** What the harness page offers the tests. */
interface HarnessWindow {
  readonly snapshort: {
    capture(size: Size, points: readonly Point[], foreignPicture: string): Promise<Decoded>;
    captureNoise(size: Size): Promise<NoisePicture>;
  };
}

type Size = { readonly width: number; readonly height: number };
type Point = readonly [number, number];

/** The development build's page that draws views off screen: coloured bands, or noise. */
class SnapshotHarness {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/e2e/harness/snapshot.html');
    await expect(this.page.getByText('离屏截图')).toBeVisible();
  }

  /** Captures the bands at the size and reads the picture's mean colours around the points. */
  capture(size: Size, points: readonly Point[], foreignPicture: string): Promise<Decoded> {
    return this.page.evaluate(
      ([target, at, foreign]) => (window as unknown as HarnessWindow).snapshort.capture(target, at, foreign),
      [size, points, foreignPicture] as const,
    );
  }

  captureNoise(size: Size): Promise<NoisePicture> {
    return this.page.evaluate(
      (target) => (window as unknown as HarnessWindow).snapshort.captureNoise(target),
      size,
    );
  }
}

const test = base.extend<{ snapshots: SnapshotHarness }>({
  snapshots: async ({ page }, use) => {
    const harness = new SnapshotHarness(page);
    await harness.open();
    await use(harness);
  },
});

function expectColour(actual: Colour, expected: Colour, where: string): void {
  for (let channel = 0; channel < 3; channel++) {
    expect(
      Math.abs(actual[channel]! - expected[channel]!),
      `${where}: ${actual} against ${expected}`,
    ).toBeLessThan(8);
  }
}

test('a view drawn off screen becomes a picture of the asked size with its pictures, canvases, theme and late changes', async ({
  snapshots,
  page,
}) => {
  const width = 1440;
  const height = 960;
  // Four bands of a quarter each; all but the first are split in halves.
  const row = (n: number) => Math.round((height * (n + 0.5)) / 4);
  const points = [
    [width / 2, row(0)],
    [width / 4, row(1)],
    [(3 * width) / 4, row(1)],
    [width / 4, row(2)],
    [(3 * width) / 4, row(2)],
    [width / 4, row(3)],
    [(3 * width) / 4, row(3)],
  ] as const;
  const picture = await snapshots.capture({ width, height }, points, `${STANDIN}/standin/images/checker.png`);

  expect(picture).toMatchObject({ type: 'image/png', width, height, fixedLayerOnScreen: false });
  const [styleSheetBand, sameOrigin, themeColour, background, foreign, late, painted] = picture.colours;
  expectColour(styleSheetBand!, [230, 0, 18], 'the band coloured by a style sheet');
  expectColour(sameOrigin!, [30, 136, 229], 'a same-origin image');
  expectColour(themeColour!, [244, 67, 54], "the theme's primary colour");
  expectColour(background!, [30, 136, 229], 'a same-origin background picture');
  // The stand-in lets any origin read its red and white checker: it is drawn, not left white.
  expect(foreign![1]).toBeLessThan(200);
  expectColour(late!, [0, 168, 84], 'the half that turned green after the first capture');
  expectColour(painted!, [123, 31, 162], 'a canvas');
  // Nothing of the view stays in the page.
  await expect(page.locator('body > div')).toHaveCount(1);
});

test('a picture too large to share comes out as a JPEG of at most a mebibyte', async ({ snapshots }) => {
  const picture = await snapshots.captureNoise({ width: 1440, height: 2400 });
  expect(picture.type).toBe('image/jpeg');
  expect(picture.bytes).toBeLessThanOrEqual(1_048_575);
  // Narrowed in steps, it keeps its proportions.
  expect(picture.width).toBeLessThanOrEqual(1440);
  expect(picture.height / picture.width).toBeCloseTo(2400 / 1440, 1);
});
