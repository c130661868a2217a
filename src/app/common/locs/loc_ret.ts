/** The coordinate systems a fix can be given in. */
export const CoordType = { wgs84: 'wgs84', gcj02: 'gcj02', bd09: 'bd09' } as const;
export type CoordType = (typeof CoordType)[keyof typeof CoordType];

/** The number 0 for a plain "ok"; a text for each failure. */
export type LocCode = 0 | '-1' | '-2' | '-3';

export interface LocRetFields {
  readonly locTime: string | null;
  readonly accuracy: number | null;
  readonly type: number | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly address: string | null;
  readonly use: string | null;
  readonly code: LocCode | null;
  readonly errMsg: string | null;
  readonly coordType: CoordType | null;
}

const EMPTY: LocRetFields = {
  locTime: null,
  accuracy: null,
  type: null,
  lat: null,
  lng: null,
  address: null,
  use: null,
  code: null,
  errMsg: null,
  coordType: null,
};

/** A location answer: a provider's fix (no code) or one of the fixed answers. */
export class LocRet implements LocRetFields {
  readonly locTime: string | null;
  readonly accuracy: number | null;
  readonly type: number | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly address: string | null;
  readonly use: string | null;
  readonly code: LocCode | null;
  readonly errMsg: string | null;
  readonly coordType: CoordType | null;
  /** No provider tells it; always written as null. */
  readonly isFineLocation: boolean | null = null;

  constructor(fields: Partial<LocRetFields> = {}) {
    const all = { ...EMPTY, ...fields };
    this.locTime = all.locTime;
    this.accuracy = all.accuracy;
    this.type = all.type;
    this.lat = all.lat;
    this.lng = all.lng;
    this.address = all.address;
    this.use = all.use;
    this.code = all.code;
    this.errMsg = all.errMsg;
    this.coordType = all.coordType;
  }

  static ok(): LocRet {
    return new LocRet({ code: 0, errMsg: 'ok' });
  }

  static serviceNotEnabled(): LocRet {
    return new LocRet({ code: '-1', errMsg: '定位服务未开启' });
  }

  static locationPermissionDenied(): LocRet {
    return new LocRet({ code: '-2', errMsg: '定位权限未开启' });
  }

  static otherFail(use: string): LocRet {
    return new LocRet({ code: '-3', errMsg: '定位失败，请稍后重试', use });
  }

  /** A fix counts as a success even without coordinates. */
  get success(): boolean {
    return this.code === null || this.code === 0;
  }

  get hasPosition(): boolean {
    return this.lat !== null && this.lng !== null;
  }

  copyWith(fields: Partial<LocRetFields>): LocRet {
    return new LocRet({ ...this, ...fields });
  }

  /** All eleven keys in their order, absent values as null. */
  toJson(): Record<string, unknown> {
    return {
      locTime: this.locTime,
      accuracy: this.accuracy,
      type: this.type,
      lat: this.lat,
      lng: this.lng,
      address: this.address,
      use: this.use,
      code: this.code,
      errMsg: this.errMsg,
      coordType: this.coordType,
      isFineLocation: this.isFineLocation,
    };
  }
}
