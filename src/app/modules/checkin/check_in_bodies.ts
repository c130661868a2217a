import type { JsonObject } from '../../common/http/api_result';
import { localDateTimeText } from '../../common/time_text';
import { type ChainShopInfoDtos, hasSignOut, type MediaInfo, type SignInfo } from './check_in_records';

/** Where the device was when the distance was checked. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** What a check-in body is built from: the form and what the page proved. */
export interface CheckInForm {
  readonly poiCode: string | null;
  /** The check-in a check-out closes, or the record a correction saves. */
  readonly id: number | null;
  readonly signOut: boolean;
  readonly position: Position | null;
  readonly note: string;
  readonly shopName: string;
  readonly medias: readonly MediaInfo[];
  readonly distance: number;
  readonly steelWoodNum: string;
  readonly selectedTypes: readonly number[];
  readonly selectedTaskIds: readonly string[];
  readonly address: ChainShopInfoDtos | null;
}

/** A coordinate as the backend takes it: a number, null without a position. */
const coordinate = (value: number | undefined) => value ?? null;

/** The distance check of the position against the chosen address. */
export function distanceBody(
  address: ChainShopInfoDtos | null,
  poiCode: string | null,
  position: Position | null,
): JsonObject {
  return {
    addressId: address?.id ?? null,
    poiCode,
    latitude: coordinate(position?.latitude),
    longitude: coordinate(position?.longitude),
  };
}

const mediaList = (medias: readonly MediaInfo[]) => medias.map((media) => media.toJson());

/** The body of a new check-in or check-out. */
export function addSignBody(form: CheckInForm, now: Date): JsonObject {
  return {
    longitude: coordinate(form.position?.longitude),
    latitude: coordinate(form.position?.latitude),
    poiCode: form.poiCode,
    signTime: localDateTimeText(now),
    signContent: form.note,
    shopName: form.shopName,
    signInOut: form.signOut ? 'out' : 'in',
    signInId: form.id,
    imgs: mediaList(form.medias),
    distance: form.distance,
    steelWoodNum: form.steelWoodNum,
    signType: form.selectedTypes.join(','),
    reletedMtTaskIds: form.selectedTaskIds.join(','),
    addressId: form.address?.id ?? '',
  };
}

/**
 * The body of a correction of the record. A record signed out keeps its check-in media as received and takes
 * the page's media as its sign-out media; otherwise the page's media are its check-in media.
 */
export function modifySignBody(form: CheckInForm, record: SignInfo | null, now: Date): JsonObject {
  const signedOut = record !== null && hasSignOut(record);
  return {
    id: form.id,
    signTime: localDateTimeText(now),
    signContent: form.note,
    signInImgs: signedOut ? record.signInImgs : mediaList(form.medias),
    signOutImgs: signedOut ? mediaList(form.medias) : null,
    signOutId: record?.signOutId ?? null,
    steelWoodNum: form.steelWoodNum,
    signType: form.selectedTypes.join(','),
    reletedMtTaskIds: form.selectedTaskIds.join(','),
    addressId: form.address?.id ?? '',
  };
}
