import type { MediaKind } from './media_pickers';

/** What the page's "chooseMedia3" call asks for. */
export interface ChooseMedia3Request {
  readonly mediaKinds: readonly MediaKind[];
  readonly sourceType: 'album' | 'camera' | 'all';
  readonly count: number;
  readonly maxDuration: number;
  readonly sizeType: 'original' | 'compressed';
  readonly resolution: string | null;
  readonly useSysCamera: boolean;
  /** For the system camera; a missing limit leaves that side free. */
  readonly imageQuality: number;
  readonly maxWidth: number | null;
  readonly maxHeight: number | null;
  readonly forBusinessLicense: boolean;
  /** The licence frame type as the page gave it; read only when the licence page opens. */
  readonly licenceType: unknown;
  readonly h5Mark: string | null;
  readonly scopeKey: string;
  readonly save2gallery: boolean;
  readonly watermarker: boolean;
  readonly wmNameSize: number;
  readonly wmFontSize: number;
  readonly wmOtherText: string | null;
  readonly watermarkerText: string | null;
  readonly watermarkerHighAccuracy: boolean;
}

/** An integer read from the value's text form; the default when it reads as none. */
function intOf(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const parsed = Number(String(value).trim());
  return Number.isInteger(parsed) ? parsed : fallback;
}

/** A decimal number read from the value's text form; null when it reads as none. */
function decimalOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const parsed = Number(String(value).trim());
  return String(value).trim() !== '' && Number.isFinite(parsed) ? parsed : null;
}

function optional<T>(record: Record<string, unknown>, key: string, kind: string, ok: (v: unknown) => v is T) {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (!ok(value)) throw new TypeError(`${key} must be a ${kind}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInteger = (v: unknown): v is number => Number.isInteger(v);

/** The licence frame type: 1 when absent; a value that is not a whole number fails. */
export function licenceTypeOf(request: ChooseMedia3Request): number {
  return optional({ type: request.licenceType }, 'type', 'whole number', isInteger) ?? 1;
}

/** Reads the call's record; a value of the wrong kind fails the call before anything opens. */
export function readChooseMedia3Request(arg: unknown): ChooseMedia3Request {
  if (arg !== undefined && arg !== null && (typeof arg !== 'object' || Array.isArray(arg)))
    throw new TypeError('the argument must be a record');
  const record = (arg ?? {}) as Record<string, unknown>;
  const flag = (key: string) => record[key] === true;
  const mediaType = record.mediaType;
  const sourceType = record.sourceType;
  return {
    mediaKinds: mediaType === 'image' ? ['image'] : mediaType === 'video' ? ['video'] : ['image', 'video'],
    sourceType: sourceType === 'album' || sourceType === 'camera' ? sourceType : 'all',
    count: intOf(record.count, 9),
    maxDuration: intOf(record.maxDuration, 60),
    sizeType: record.sizeType === 'original' ? 'original' : 'compressed',
    resolution: optional(record, 'resolution', 'text', isText),
    useSysCamera: flag('useSysCamera'),
    imageQuality: intOf(record.imageQuality, 90),
    maxWidth: decimalOf(record.maxWidth),
    maxHeight: decimalOf(record.maxHeight),
    forBusinessLicense: flag('forBusinessLicense'),
    licenceType: record.type,
    h5Mark: typeof record.h5Mark === 'string' ? record.h5Mark : null,
    scopeKey: typeof record.scopeKey === 'string' ? record.scopeKey.trim() : '',
    save2gallery: flag('save2gallery'),
    watermarker: flag('watermarker'),
    wmNameSize: optional(record, 'wmNameSize', 'number', isNumber) ?? 14,
    wmFontSize: optional(record, 'wmFontSize', 'number', isNumber) ?? 10,
    wmOtherText: typeof record.wmOtherText === 'string' ? record.wmOtherText : null,
    watermarkerText: optional(record, 'watermarkerText', 'text', isText),
    watermarkerHighAccuracy: flag('watermarkerHighAccuracy'),
  };
}
