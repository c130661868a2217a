/** Pictures smaller than this go up as they are. */
const SKIP_BELOW_BYTES = 204_800;
/** The longer side of a compressed picture at most, never enlarged. */
const MAX_LONG_SIDE = 1920;
const JPEG_QUALITY = 0.85;

/**
 * A smaller JPEG of a picture, upright as its EXIF says: scaled down to a longer side of at most 1920
 * pixels. Null when the picture is small already or cannot be decoded here (the caller sends the original).
 */
export async function compressPicture(file: File): Promise<File | null> {
  if (file.size < SKIP_BELOW_BYTES) return null;
  if (typeof createImageBitmap === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const scale = Math.min(1, MAX_LONG_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    if (blob.size >= file.size) return null;
    const name = `${file.name.replace(/\.[^.]*$/, '')}.jpg`;
    return new File([blob], name, { type: 'image/jpeg' });
  } catch {
    return null;
  }
}
