import type { MarkerIcon } from './types';

/**
 * A bitmap that many markers' pictures are painted on, each in a rectangle of its own. Whatever shows or keeps
 * one of its pictures holds it, and lets go when it no longer does; the bitmap is closed when the last hold
 * goes, so its memory is given back at once rather than when the page collects it.
 */
export class SharedBitmap {
  private holds = 0;
  private closedAlready = false;

  constructor(
    readonly bitmap: ImageBitmap,
    private readonly close: (bitmap: ImageBitmap) => void = (shared) => shared.close(),
  ) {}

  get closed(): boolean {
    return this.closedAlready;
  }

  get held(): number {
    return this.holds;
  }

  hold(): void {
    if (this.closedAlready) throw new Error('a marker picture of a closed bitmap was held again');
    this.holds++;
  }

  release(): void {
    if (this.holds === 0) throw new Error('a marker picture was let go more often than it was held');
    this.holds--;
    if (this.holds > 0) return;
    this.closedAlready = true;
    this.close(this.bitmap);
  }
}

/** Holds the icon's bitmap where it is shared; an icon of a bitmap of its own needs no hold. */
export const holdIcon = (icon: MarkerIcon | null | undefined) => icon?.shared?.hold();
export const releaseIcon = (icon: MarkerIcon | null | undefined) => icon?.shared?.release();

/** Where a picture lies in a packed bitmap, its top-left corner in pixels. */
export interface Spot {
  readonly x: number;
  readonly y: number;
}

export interface Packing {
  readonly width: number;
  readonly height: number;
  /** In the order of the sizes packed. */
  readonly spots: readonly Spot[];
}

/** Pictures lie this many clear pixels apart, so that a picture scaled as it is drawn shows none of its neighbours. */
export const ATLAS_GAP = 1;
/** A bitmap's rows are at most this wide, well within every browser's canvas limits. */
export const ATLAS_MAX_WIDTH = 2048;

/**
 * Packs the sizes (whole pixels) into rows, tallest first so that rows waste little, each row as wide as fits;
 * a picture wider than a row has a row of its own as wide as it. The result is at least 1 × 1.
 */
export function packAtlas(
  sizes: readonly { readonly width: number; readonly height: number }[],
  maxWidth = ATLAS_MAX_WIDTH,
): Packing {
  const order = sizes.map((_, index) => index).sort((a, b) => sizes[b]!.height - sizes[a]!.height || a - b);
  const spots: Spot[] = new Array<Spot>(sizes.length);
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  let width = 1;
  for (const index of order) {
    const size = sizes[index]!;
    if (x > 0 && x + size.width > maxWidth) {
      y += rowHeight + ATLAS_GAP;
      x = 0;
      rowHeight = 0;
    }
    spots[index] = { x, y };
    width = Math.max(width, x + size.width);
    rowHeight = Math.max(rowHeight, size.height);
    x += size.width + ATLAS_GAP;
  }
  return { width, height: Math.max(1, y + rowHeight), spots };
}
