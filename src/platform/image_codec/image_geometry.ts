import type { MinimumSize, PixelRect, PixelSize } from './types';

/**
 * The size a picture is scaled down to under a minimum size: divided by the smaller of its two ratios to the
 * minimum, and never by less than 1.
 */
export function scaledToMinimum(size: PixelSize, minimum: MinimumSize): PixelSize {
  const divisor = Math.max(1, Math.min(size.width / minimum.minWidth, size.height / minimum.minHeight));
  if (divisor === 1) return size;
  return {
    width: Math.max(1, Math.round(size.width / divisor)),
    height: Math.max(1, Math.round(size.height / divisor)),
  };
}

/** The size scaled down, keeping its shape, to fit inside the maximum; never upscaled. */
export function scaledToFit(size: PixelSize, maximum: PixelSize): PixelSize {
  const factor = Math.min(1, maximum.width / size.width, maximum.height / size.height);
  if (factor === 1) return size;
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}

/** The size of a job's result: scaled down to its minimum, then to fit its maximum. */
export function finalSize(
  size: PixelSize,
  job: { readonly minimumSize?: MinimumSize; readonly maximumSize?: PixelSize },
): PixelSize {
  const least = job.minimumSize ? scaledToMinimum(size, job.minimumSize) : size;
  return job.maximumSize ? scaledToFit(least, job.maximumSize) : least;
}

/** The rectangle moved into the picture and shortened so that it ends inside it; null when nothing is left. */
export function clampCrop(crop: PixelRect, picture: PixelSize): PixelRect | null {
  const x = Math.min(Math.max(0, Math.trunc(crop.x)), picture.width - 1);
  const y = Math.min(Math.max(0, Math.trunc(crop.y)), picture.height - 1);
  const width = Math.min(Math.max(0, Math.trunc(crop.width)), picture.width - x);
  const height = Math.min(Math.max(0, Math.trunc(crop.height)), picture.height - y);
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}

/** The bounding size of a picture turned by the angle (clockwise degrees); exact for quarter turns. */
export function rotatedSize(size: PixelSize, degrees: number): PixelSize {
  const turns = (((degrees % 360) + 360) % 360) / 90;
  if (Number.isInteger(turns)) return turns % 2 === 0 ? size : { width: size.height, height: size.width };
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return {
    width: Math.round(size.width * cos + size.height * sin),
    height: Math.round(size.width * sin + size.height * cos),
  };
}
