import { recordClass } from '../../../platform/record_class';

/** The coordinate systems a fix can be given in. */
export const CoordType = { wgs84: 'wgs84', gcj02: 'gcj02', bd09: 'bd09' } as const;
export type CoordType = (typeof CoordType)[keyof typeof CoordType];

/** The number 0 for a plain "ok"; a text for each failure. */
export type LocCode = 0 | '-1' | '-2' | '-3';

/** The fields of a location answer in the order it is written in; each is null when absent. */
const ABSENT = {
  locTime: null as string | null,
  accuracy: null as number | null,
  type: null as number | null,
  lat: null as number | null,
  lng: null as number | null,
  address: null as string | null,
  use: null as string | null,
  code: null as LocCode | null,
  errMsg: null as string | null,
  coordType: null as CoordType | null,
};

export type LocRetFields = typeof ABSENT;

/** A location answer: a provider's fix (no code) or one of the fixed answers. */
export class LocRet extends recordClass(ABSENT) {
  /** No provider tells it; always written as null. */
  readonly isFineLocation: boolean | null = null;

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
    return { ...this.fieldsJson(), isFineLocation: this.isFineLocation };
  }
}
