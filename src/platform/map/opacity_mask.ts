/**
 * Where a marker's picture is painted: one bit per pixel of its bitmap, set where the paint is opaque enough
 * to be seen; each row starts on a whole byte. A tap on the transparent margin of a picture passes through it.
 */
export interface OpacityMask {
  readonly width: number;
  readonly height: number;
  readonly bits: Uint8Array;
}

/** Alpha at or above this counts as painted: the faint fringe of an antialiased edge does not. */
const PAINTED_ALPHA = 64;

/** A rectangle of a picture's pixels: its top-left corner and size. */
export interface PixelRegion {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The mask of pixels in RGBA order, `width` × `height` of them, or of the region of them when one is given
 * (a picture painted in its rectangle of a bitmap shared with others).
 */
export function opacityMask(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  region: PixelRegion = { left: 0, top: 0, width, height },
): OpacityMask {
  const stride = Math.ceil(region.width / 8);
  const bits = new Uint8Array(stride * region.height);
  for (let y = 0; y < region.height; y++) {
    const row = (region.top + y) * width + region.left;
    for (let x = 0; x < region.width; x++) {
      if (rgba[(row + x) * 4 + 3]! >= PAINTED_ALPHA) bits[y * stride + (x >> 3)]! |= 1 << (x & 7);
    }
  }
  return { width: region.width, height: region.height, bits };
}

/** A 2D context a picture was painted on: its mask, read back where it was painted. */
export function opacityMaskOf(context: {
  readonly canvas: { readonly width: number; readonly height: number };
  getImageData(x: number, y: number, width: number, height: number): { readonly data: ArrayLike<number> };
}): OpacityMask {
  const { width, height } = context.canvas;
  return opacityMask(context.getImageData(0, 0, width, height).data, width, height);
}

function painted(mask: OpacityMask, x: number, y: number): boolean {
  if (x < 0 || y < 0 || x >= mask.width || y >= mask.height) return false;
  return (mask.bits[y * Math.ceil(mask.width / 8) + (x >> 3)]! & (1 << (x & 7))) !== 0;
}

/** Whether a painted pixel lies within the radius of the pixel (x, y), all in the mask's pixels. */
export function paintedNear(mask: OpacityMask, x: number, y: number, radius: number): boolean {
  const reach = Math.floor(radius);
  for (let dy = -reach; dy <= reach; dy++) {
    for (let dx = -reach; dx <= reach; dx++) {
      if (dx * dx + dy * dy <= radius * radius && painted(mask, x + dx, y + dy)) return true;
    }
  }
  return false;
}

/** The mask of what is painted on a canvas; none where the canvas gives no 2D context to read. */
export function opacityMaskOfCanvas(canvas: HTMLCanvasElement | OffscreenCanvas): OpacityMask | undefined {
  const context = canvas.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  return context ? opacityMaskOf(context) : undefined;
}
