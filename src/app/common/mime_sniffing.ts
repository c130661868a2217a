import { lookupMimeType } from './mime_types';

/** The longest signature of the table, in bytes. */
export const SIGNATURE_LENGTH = 12;

/** A signature: bytes at an offset, null for a byte that may be anything. */
interface Signature {
  readonly mimeType: string;
  readonly offset?: number;
  readonly bytes: readonly (number | null)[];
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** File signatures of the standard types, longest and most specific first. */
const SIGNATURES: readonly Signature[] = [
  { mimeType: 'image/webp', bytes: [...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')] },
  { mimeType: 'audio/wav', bytes: [...ascii('RIFF'), null, null, null, null, ...ascii('WAVE')] },
  { mimeType: 'image/heic', offset: 4, bytes: ascii('ftypheic') },
  { mimeType: 'image/heif', offset: 4, bytes: ascii('ftypmif1') },
  { mimeType: 'video/quicktime', offset: 4, bytes: ascii('ftypqt') },
  { mimeType: 'video/mp4', offset: 4, bytes: ascii('ftyp') },
  { mimeType: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { mimeType: 'image/gif', bytes: ascii('GIF8') },
  { mimeType: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { mimeType: 'image/bmp', bytes: ascii('BM') },
  { mimeType: 'image/tiff', bytes: [0x49, 0x49, 0x2a, 0x00] },
  { mimeType: 'image/tiff', bytes: [0x4d, 0x4d, 0x00, 0x2a] },
  { mimeType: 'image/x-icon', bytes: [0x00, 0x00, 0x01, 0x00] },
  { mimeType: 'application/pdf', bytes: ascii('%PDF-') },
  { mimeType: 'application/zip', bytes: [0x50, 0x4b, 0x03, 0x04] },
  { mimeType: 'application/gzip', bytes: [0x1f, 0x8b, 0x08] },
  { mimeType: 'audio/mpeg', bytes: ascii('ID3') },
  { mimeType: 'video/webm', bytes: [0x1a, 0x45, 0xdf, 0xa3] },
  { mimeType: 'font/woff2', bytes: ascii('wOF2') },
  { mimeType: 'font/woff', bytes: ascii('wOFF') },
];

/** The type the first bytes of a file show, or null when no signature matches. */
export function mimeTypeOfBytes(header: Uint8Array): string | null {
  const match = SIGNATURES.find(({ offset = 0, bytes }) =>
    bytes.every((byte, i) => byte === null || header[offset + i] === byte),
  );
  return match?.mimeType ?? null;
}

/** The type of a file from its first bytes, else from its name's extension; null when neither tells. */
export function sniffMimeType(path: string, header: Uint8Array): string | null {
  return mimeTypeOfBytes(header) ?? lookupMimeType(path);
}

/** The first bytes of a file, enough for `sniffMimeType`. */
export async function headerOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, SIGNATURE_LENGTH).arrayBuffer());
}
