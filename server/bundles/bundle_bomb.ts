import { createDeflateRaw, crc32 } from 'node:zlib';
import { Zip, ZipDeflate, type ZipInputFile } from 'fflate';
import { type BundleFiles, type BundleRecord, bundleEntriesOf } from './bundle_zip';

/** What the bomb's padding unpacks to: a quarter of a gibibyte of zeros, deflated to about a quarter megabyte. */
export const BOMB_BYTES = 256 * 1024 * 1024;
const ZEROS = Buffer.alloc(1024 * 1024);

/** The padding's deflated data and check sum, made once, a mebibyte of zeros at a time. */
let padding: Promise<{ data: Uint8Array<ArrayBuffer>; crc: number }> | null = null;

function deflatedPadding(): Promise<{ data: Uint8Array<ArrayBuffer>; crc: number }> {
  padding ??= new Promise((resolve, reject) => {
    const deflate = createDeflateRaw({ level: 9 });
    const parts: Buffer[] = [];
    deflate.on('data', (part: Buffer) => parts.push(part));
    deflate.on('error', reject);
    let crc = 0;
    let written = 0;
    const more = () => {
      while (written < BOMB_BYTES) {
        written += ZEROS.length;
        crc = crc32(ZEROS, crc);
        if (!deflate.write(ZEROS)) return void deflate.once('drain', more);
      }
      deflate.end();
    };
    deflate.on('end', () => resolve({ data: new Uint8Array(Buffer.concat(parts)), crc }));
    more();
  });
  return padding;
}

/**
 * A bundle with one more file, "static/padding.bin", that unpacks to BOMB_BYTES; the archive gives its size as
 * `claimed` (the true size, or a lie that hides it).
 */
export async function bombBundle(
  files: BundleFiles,
  record: BundleRecord,
  claimed: number,
): Promise<Uint8Array> {
  const { data, crc } = await deflatedPadding();
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, part) => {
    if (error) throw error;
    parts.push(part);
  });
  const bomb: ZipInputFile = { filename: 'static/padding.bin', size: claimed, crc, compression: 8 };
  zip.add(bomb);
  bomb.ondata?.(null, data, true);
  for (const [path, bytes] of Object.entries(bundleEntriesOf(files, record))) {
    const file = new ZipDeflate(path, { level: 6 });
    zip.add(file);
    file.push(bytes as Uint8Array, true);
  }
  zip.end();
  const whole = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}
