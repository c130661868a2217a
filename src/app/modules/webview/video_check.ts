import { ascii, boxesIn, brandsOf, bytesOf } from './iso_boxes';

/** The brands of an ISO media file that hold a video, with the type of each. */
const VIDEO_BRANDS: Readonly<Record<string, string>> = {
  isom: 'video/mp4',
  iso2: 'video/mp4',
  iso3: 'video/mp4',
  iso4: 'video/mp4',
  iso5: 'video/mp4',
  iso6: 'video/mp4',
  mp41: 'video/mp4',
  mp42: 'video/mp4',
  avc1: 'video/mp4',
  dash: 'video/mp4',
  mmp4: 'video/mp4',
  'M4V ': 'video/mp4',
  M4VH: 'video/mp4',
  M4VP: 'video/mp4',
  MSNV: 'video/mp4',
  'qt  ': 'video/quicktime',
  '3gp4': 'video/3gpp',
  '3gp5': 'video/3gpp',
  '3gp6': 'video/3gpp',
  '3gp7': 'video/3gpp',
  '3gg6': 'video/3gpp',
  '3gs7': 'video/3gpp',
  '3ge6': 'video/3gpp',
  '3ge7': 'video/3gpp',
  '3g2a': 'video/3gpp2',
  '3g2b': 'video/3gpp2',
  '3g2c': 'video/3gpp2',
};

/** More top-level boxes than a phone's video has: a fragmented one holds two per fragment. */
const MOST_BOXES = 20_000;

/**
 * The type of an ISO media video (MP4, MOV, 3GP): its boxes chain from its start exactly to its end, the first
 * is `ftyp` naming a video brand (major or compatible) and a `moov` box describes the video.
 */
async function isoVideoType(file: Blob): Promise<string | null> {
  const boxes = await boxesIn(file, MOST_BOXES);
  const ftyp = boxes?.[0];
  if (!boxes || ftyp?.type !== 'ftyp' || !boxes.some((box) => box.type === 'moov')) return null;
  return (await brandsOf(file, ftyp))?.map((brand) => VIDEO_BRANDS[brand]).find(Boolean) ?? null;
}

const EBML = 0x1a45dfa3;
const DOC_TYPE = 0x4282;
const SEGMENT = 0x18538067;

/** An EBML element's id or size at `at`: its value and length; the size's marker bit dropped. */
function vintAt(
  bytes: Uint8Array,
  at: number,
  keepMarker: boolean,
): { value: number; length: number } | null {
  const first = bytes[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (length > 8 || at + length > bytes.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  for (let i = 1; i < length; i += 1) value = value * 256 + bytes[at + i]!;
  return { value, length };
}

/** Whether the EBML size's bits are all set: a size not known, as a recording being written has. */
const unknownSize = (value: number, length: number) => value === 2 ** (7 * length) - 1;

/** How much of a WebM file's start is read for its header. */
const HEADER_BYTES = 4096;

/**
 * Whether the file is a WebM video: an EBML header whose document type is "webm", followed by a segment that
 * ends where the file does (or whose size is not known yet).
 */
async function isWebm(file: Blob): Promise<boolean> {
  const bytes = await bytesOf(file, 0, HEADER_BYTES);
  const id = vintAt(bytes, 0, true);
  const size = id?.value === EBML ? vintAt(bytes, id.length, false) : null;
  if (!id || !size) return false;
  const headerEnd = id.length + size.length + size.value;
  let docType = '';
  for (let at = id.length + size.length; at < headerEnd;) {
    const child = vintAt(bytes, at, true);
    const childSize = child ? vintAt(bytes, at + child.length, false) : null;
    if (!child || !childSize) return false;
    const content = at + child.length + childSize.length;
    if (child.value === DOC_TYPE) docType = ascii(bytes, content, content + childSize.value);
    at = content + childSize.value;
  }
  const segment = vintAt(bytes, headerEnd, true);
  const segmentSize = segment?.value === SEGMENT ? vintAt(bytes, headerEnd + segment.length, false) : null;
  if (docType.replace(/\0+$/, '') !== 'webm' || !segment || !segmentSize) return false;
  const segmentEnd = headerEnd + segment.length + segmentSize.length + segmentSize.value;
  return unknownSize(segmentSize.value, segmentSize.length) || segmentEnd === file.size;
}

/** The type of a chosen file that is a video, read from its bytes whatever its name or declared type; null when it is none. */
export async function videoTypeOf(file: Blob): Promise<string | null> {
  const head = await bytesOf(file, 0, 8);
  if (ascii(head, 4, 8) === 'ftyp') return isoVideoType(file);
  return (await isWebm(file)) ? 'video/webm' : null;
}

/** The message of a chosen file that is no video and was not taken. */
export const notAVideoText = (name: string) => `${name}不是视频，未添加`;
