/** Reading the boxes of an ISO media file (MP4, MOV, 3GP, HEIC) without reading the whole file. */

export const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

export async function bytesOf(file: Blob, from: number, length: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(from, from + length).arrayBuffer());
}

export interface Box {
  readonly type: string;
  readonly start: number;
  /** Where its content begins. */
  readonly content: number;
  readonly end: number;
}

/** The box at `start` of the bytes `[start, limit)`, or null when its header is cut or its size leaves them. */
export async function boxAt(file: Blob, start: number, limit: number = file.size): Promise<Box | null> {
  const header = await bytesOf(file, start, Math.min(16, limit - start));
  if (header.length < 8) return null;
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const type = ascii(header, 4, 8);
  if (!/^[\x20-\x7e]{4}$/.test(type)) return null;
  const size32 = view.getUint32(0);
  let content = start + 8;
  let size: number;
  if (size32 === 1) {
    if (header.length < 16) return null;
    size = Number(view.getBigUint64(8));
    content = start + 16;
  } else {
    size = size32 === 0 ? limit - start : size32;
  }
  const end = start + size;
  return end < content || end > limit ? null : { type, start, content, end };
}

/**
 * The boxes of `[from, to)` (the whole file by default) when their sizes chain from its start exactly to its
 * end, at most `most` of them; null otherwise.
 */
export async function boxesIn(file: Blob, most: number, from = 0, to = file.size): Promise<Box[] | null> {
  const boxes: Box[] = [];
  for (let start = from; start < to;) {
    if (boxes.length === most) return null;
    const box = await boxAt(file, start, to);
    if (!box) return null;
    boxes.push(box);
    start = box.end;
  }
  return boxes;
}

/** The brands of an `ftyp` box, the major one first; null when the box is too short to hold one. */
export async function brandsOf(file: Blob, ftyp: Box): Promise<string[] | null> {
  const bytes = await bytesOf(file, ftyp.content, ftyp.end - ftyp.content);
  if (bytes.length < 8) return null;
  const compatible = Array.from({ length: (bytes.length - 8) >> 2 }, (_, index) => 8 + 4 * index);
  return [0, ...compatible].map((at) => ascii(bytes, at, at + 4));
}
