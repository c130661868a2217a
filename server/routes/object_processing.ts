import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

/** What the store answers for a processing query in place of the object itself. */
export interface ProcessedObject {
  readonly bytes: Buffer;
  readonly type: string;
}

const SNAPSHOT = readFileSync(new URL('../fixtures/images/video_snapshot.jpg', import.meta.url));
const MAX_WIDTH = 4096;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A grey checker picture of the given size as PNG, the stand-in's resized preview. */
export function checkerPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = ((x >> 4) + (y >> 4)) % 2 ? 0xc8 : 0x90;
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a PNG, or null for other bytes. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 24 || bytes.readUInt32BE(0) !== 0x89504e47) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * The answer to "x-oss-process": "image/resize,w_<N>" gives a picture N wide (the original's proportions when
 * it is a PNG), "video/snapshot,..." a frame as JPEG; null for a process the stand-in does not know.
 */
export function processObject(original: Buffer, process: string): ProcessedObject | null {
  const resize = /^image\/resize,w_(\d{1,4})$/.exec(process);
  if (resize) {
    const width = Math.min(Number(resize[1]), MAX_WIDTH);
    if (width < 1) return null;
    const size = pngSize(original);
    const height = Math.max(1, Math.round(size ? (width * size.height) / size.width : (width * 3) / 4));
    return { bytes: checkerPng(width, Math.min(height, MAX_WIDTH)), type: 'image/png' };
  }
  if (process.startsWith('video/snapshot,')) return { bytes: SNAPSHOT, type: 'image/jpeg' };
  return null;
}
