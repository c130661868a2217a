import { action, computed, makeObservable, observable } from 'mobx';
import type { JsonObject } from '../../common/http/api_result';
import {
  defineRecord,
  field,
  integral,
  isJsonObject,
  JsonFormatError,
  type Kind,
  list,
  real,
  required,
  text,
} from '../../common/json_codec';
import type { LocalMedia } from '../../common/local_media';

// The check-in module's records. Every reader is strict: a value of the wrong kind anywhere fails the whole read.

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Integers joined by "," in one text ("1,4"); every piece must be an integer, the empty text is none. */
const commaIntegers: Kind<number[]> = {
  expected: 'text of integers joined by ","',
  read(value, path) {
    if (typeof value !== 'string') throw new JsonFormatError(path, this.expected, value);
    if (value === '') return [];
    return value.split(',').map((piece) => {
      if (!INTEGER_TEXT.test(piece)) throw new JsonFormatError(path, this.expected, value);
      return Number(piece);
    });
  },
  write: (codes) => codes.join(','),
};

/** Texts joined by "," in one text; empty pieces are dropped (",a,,b" is a and b). */
const commaTexts: Kind<string[]> = {
  expected: 'text of ids joined by ","',
  read(value, path) {
    if (typeof value !== 'string') throw new JsonFormatError(path, this.expected, value);
    return value.split(',').filter((piece) => piece !== '');
  },
  write: (ids) => ids.join(','),
};

/** A JSON object kept as it arrived, null members included. */
const jsonObject: Kind<JsonObject> = {
  expected: 'object',
  read(value, path) {
    if (!isJsonObject(value)) throw new JsonFormatError(path, this.expected, value);
    return value;
  },
  write: (value) => value,
};

const signInfoFields = {
  signContent: field(text, { absent: () => '' }),
  signOutId: integral,
  steelWoodNum: integral,
  signOutcreateTime: text,
  signType: field(commaIntegers, { absent: () => [] }),
  reletedMtTaskIds: field(commaTexts, { absent: () => [] }),
  /** The media maps as received; `MediaInfo.json` reads each when the page shows them. */
  signInImgs: list(jsonObject),
  signOutImgs: list(jsonObject),
  // Checked and dropped.
  shopName: text,
  address: text,
  latitude: real,
  longitude: real,
  poiCode: text,
};

/** An existing check-in record, as the sign detail answers it. */
export interface SignInfo {
  readonly signContent: string;
  readonly signOutId: number | null;
  readonly steelWoodNum: number | null;
  readonly signOutcreateTime: string | null;
  readonly signType: readonly number[];
  readonly reletedMtTaskIds: readonly string[];
  readonly signInImgs: readonly JsonObject[] | null;
  readonly signOutImgs: readonly JsonObject[] | null;
}

export const SignInfo = defineRecord<typeof signInfoFields, SignInfo>('SignInfo', signInfoFields, {
  make: (f) => ({
    signContent: f.signContent ?? '',
    signOutId: f.signOutId,
    steelWoodNum: f.steelWoodNum,
    signOutcreateTime: f.signOutcreateTime,
    signType: f.signType ?? [],
    reletedMtTaskIds: f.reletedMtTaskIds ?? [],
    signInImgs: f.signInImgs,
    signOutImgs: f.signOutImgs,
  }),
});

/** A record has a sign-out once its sign-out time is set. */
export function hasSignOut(record: SignInfo): boolean {
  return record.signOutcreateTime !== null && record.signOutcreateTime !== '';
}

const remoteMediaFields = {
  imgType: required(text),
  imgUrl: required(text),
  commentImgType: text,
  commentImgUrl: text,
};

const RemoteMedia = defineRecord('MediaInfo', remoteMediaFields);

/** A media entry as the check-in bodies carry it: every value text, an absent comment as "". */
export interface MediaJson {
  readonly imgUrl: string;
  readonly imgType: string;
  readonly commentImgUrl: string;
  readonly commentImgType: string;
}

/**
 * One photo or video of a check-in: read from a record (uploaded from the start) or picked on the page (local
 * until the upload queue gives it its address on the object store).
 */
export class MediaInfo {
  /** Failed upload attempts. */
  failCount = 0;
  /** The address on the object store; "" until uploaded. */
  imgUrl: string;

  private constructor(
    /** "image" or "video". */
    readonly imgType: string,
    imgUrl: string,
    readonly commentImgUrl: string | null,
    readonly commentImgType: string | null,
    /** The picked file; null for media read from a record. */
    readonly local: LocalMedia | null,
  ) {
    this.imgUrl = imgUrl;
    makeObservable(this, {
      failCount: observable,
      imgUrl: observable,
      uploaded: computed,
      markUploaded: action,
      markFailed: action,
    });
  }

  /** Reads a stored media map; a value of the wrong kind, or no type or address, fails. */
  static json(map: unknown): MediaInfo {
    const read = RemoteMedia.fromJson(map);
    return MediaInfo.remote(read.commentImgType, read.commentImgUrl, read.imgType!, read.imgUrl!);
  }

  static remote(
    commentImgType: string | null,
    commentImgUrl: string | null,
    imgType: string,
    imgUrl: string,
  ): MediaInfo {
    return new MediaInfo(imgType, imgUrl, commentImgUrl, commentImgType, null);
  }

  /** A file just picked or captured, not uploaded yet. */
  static picked(kind: 'image' | 'video', local: LocalMedia): MediaInfo {
    return new MediaInfo(kind, '', null, null, local);
  }

  /** The local path of a picked file; "" for media read from a record. */
  get path(): string {
    return this.local?.path ?? '';
  }

  get uploaded(): boolean {
    return this.imgUrl !== '';
  }

  get isImage(): boolean {
    return this.imgType === 'image';
  }

  get isVideo(): boolean {
    return this.imgType === 'video';
  }

  markUploaded(url: string): void {
    this.imgUrl = url;
  }

  markFailed(): void {
    this.failCount += 1;
  }

  toJson(): MediaJson {
    return {
      imgUrl: this.imgUrl,
      imgType: this.imgType,
      commentImgUrl: this.commentImgUrl ?? '',
      commentImgType: this.commentImgType ?? '',
    };
  }
}

const taskInfoFields = {
  createTime: required(text),
  taskName: required(text),
  mtTaskId: required(text),
};

/** A stage task the user can tie to a check-in. */
export interface TaskInfo {
  readonly taskName: string;
  readonly mtTaskId: string;
}

export const TaskInfo = defineRecord<typeof taskInfoFields, TaskInfo>('TaskInfo', taskInfoFields, {
  make: (f) => ({ taskName: f.taskName!, mtTaskId: f.mtTaskId! }),
});

const chainShopInfoDtosFields = {
  id: text,
  poiCode: text,
  dcCode: text,
  shopCode: text,
  provinceCode: text,
  cityCode: text,
  areaCode: text,
  address: text,
  longitude: real,
  latitude: real,
  areaName: text,
  cityName: text,
  provinceName: text,
  addressLongitude: real,
  addressLatitude: real,
};

/** One address of a terminal at which the user can check in. */
export interface ChainShopInfoDtos {
  /** The address's identity: `addressId` in the requests. */
  readonly id: string | null;
  /** What the page and the picker show; "" when absent. */
  readonly address: string;
  readonly longitude: number | null;
  readonly latitude: number | null;
  /** The shop the address is of: the terminal's own, or another shop of its chain. */
  readonly poiCode: string | null;
}

export const ChainShopInfoDtos = defineRecord<typeof chainShopInfoDtosFields, ChainShopInfoDtos>(
  'ChainShopInfoDtos',
  chainShopInfoDtosFields,
  {
    make: (f) => ({
      id: f.id,
      address: f.address ?? '',
      longitude: f.longitude,
      latitude: f.latitude,
      poiCode: f.poiCode,
    }),
  },
);
