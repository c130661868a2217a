import { defineRecord, type Fields, text } from '../common/json_codec';
import { lookupMimeType } from '../common/mime_types';

const poiRemarkFields = {
  /** Absent for a remark not saved yet. */
  id: text,
  poiCode: text,
  /** The writer's user name. */
  user: text,
  remark: text,
  /** The remote addresses of its media, joined by ","; empty or absent: none. */
  imgUrl: text,
  /** As the backend formats it; shown unchanged. */
  createTime: text,
};

/** A remark on a point of the map: a short text with photos and videos. */
export type PoiRemark = Fields<typeof poiRemarkFields>;

/**
 * Reads leniently: a value of the wrong kind, or a record that is no map, is reported as "fromJson error";
 * what was read before it stays and the rest is absent. Writes all six keys, absent ones as null.
 */
export const PoiRemark = defineRecord('PoiRemark', poiRemarkFields, { lenient: true });

/** The remark's media addresses in order; none for an absent or blank text. */
export function remarkMediaUrls(remark: Pick<PoiRemark, 'imgUrl'>): string[] {
  const joined = remark.imgUrl ?? '';
  return joined.trim() === '' ? [] : joined.split(',');
}

/** A media address is a picture when its extension's MIME type is an image type; anything else is a video. */
export function isPictureUrl(url: string): boolean {
  return lookupMimeType(url)?.startsWith('image/') ?? false;
}
