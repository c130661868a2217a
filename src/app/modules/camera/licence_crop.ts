import type { PixelRect, PixelSize } from '../../../platform/image_codec';

/** Where the preview shows the camera's frames: scaled to cover the area, centred. */
export interface CoverPlacement {
  /** The preview area in layout units. */
  readonly area: PixelSize;
  /** The camera's frame size in pixels. */
  readonly frame: PixelSize;
}

/**
 * The part of a photo that lay inside a rectangle of the preview area. The preview shows the camera's
 * frames scaled to cover the area and centred; the photo has the frames' field of view at its own pixel
 * size. Values are cut towards zero; the codec moves the rectangle inside the photo.
 */
export function photoRectOfPreviewRect(
  rect: PixelRect,
  placement: CoverPlacement,
  photo: PixelSize,
): PixelRect {
  const { area, frame } = placement;
  const scale = Math.max(area.width / frame.width, area.height / frame.height);
  const offsetX = (area.width - frame.width * scale) / 2;
  const offsetY = (area.height - frame.height * scale) / 2;
  const toPhotoX = photo.width / frame.width / scale;
  const toPhotoY = photo.height / frame.height / scale;
  return {
    x: Math.trunc((rect.x - offsetX) * toPhotoX),
    y: Math.trunc((rect.y - offsetY) * toPhotoY),
    width: Math.max(0, Math.trunc(rect.width * toPhotoX)),
    height: Math.max(0, Math.trunc(rect.height * toPhotoY)),
  };
}

/** The frame rectangle centred in the area. */
export function centredRect(area: PixelSize, size: PixelSize): PixelRect {
  return { x: (area.width - size.width) / 2, y: (area.height - size.height) / 2, ...size };
}
