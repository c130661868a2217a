import { ImageCodecError, type ImageCodec } from '../../../platform/image_codec';

/** The brands of an ISO media file that hold a still picture (HEIC, HEIF and AVIF and their sequences). */
const PICTURE_BRANDS = new Set([
  'heic',
  'heix',
  'hevc',
  'hevx',
  'heim',
  'heis',
  'mif1',
  'msf1',
  'avif',
  'avis',
]);

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/**
 * Whether the first bytes are those of a picture format the browser may not decode: an ISO media file whose
 * major brand is a picture's (HEIC, HEIF, AVIF), or a TIFF file (DNG is one).
 */
export function hasPictureSignature(head: Uint8Array): boolean {
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') return PICTURE_BRANDS.has(ascii(head, 8, 12));
  if (head.length < 4) return false;
  const tiffLittleEndian = head[0] === 0x49 && head[1] === 0x49 && head[2] === 0x2a && head[3] === 0x00;
  const tiffBigEndian = head[0] === 0x4d && head[1] === 0x4d && head[2] === 0x00 && head[3] === 0x2a;
  return tiffLittleEndian || tiffBigEndian;
}

/**
 * Whether a chosen file is a picture: the codec decodes it, or it is of a format the codec cannot decode
 * recognised by its signature. A file of any other content (a page, random bytes) is none, whatever its name.
 */
export async function isPicture(file: Blob, codec: ImageCodec): Promise<boolean> {
  try {
    await codec.probe(file);
    return true;
  } catch (error) {
    if (!(error instanceof ImageCodecError)) throw error;
    return hasPictureSignature(new Uint8Array(await file.slice(0, 12).arrayBuffer()));
  }
}

/** The message of a chosen file that is no picture and was not taken. */
export const notAPictureText = (name: string) => `${name}不是图片，未添加`;
