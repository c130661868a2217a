import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { REQUEST_FAILED_TEXT } from '../../common/http/answer_outcome';
import type { ApiResult } from '../../common/http/api_result';
import { isDecimalText } from '../../common/json_codec';
import type { AmapLocationResult } from '../../common/locs/amap_location_result';
import { doubleText } from '../../common/number_text';
import type { AddressManagerLogic } from './address_manager_logic';
import { AddressItem, AddressTag, isDefaultAddress, type NearByRet, PoiInfo } from './address_records';

/** What the place row reads while the place names no city or district. */
export const NO_PLACE_TEXT = '点击选择';
/** The toast of a save without a place. */
export const NO_PLACE_TOAST = '请选择收货地址';

/** A stored coordinate as a number; an absent or unreadable one counts as absent. */
function storedCoordinate(value: string | null): number | null {
  return value !== null && isDecimalText(value) ? Number(value) : null;
}

/**
 * The place of a stored address: its address line, regions and road, its stored name as the title, and its
 * coordinates, 0.0 standing in for one that is absent or unreadable.
 */
export function storedPlace(item: AddressItem): NearByRet {
  return {
    poi: PoiInfo.create({
      title: item.poiName,
      address: item.address ?? '',
      location: { lat: storedCoordinate(item.poiLat) ?? 0, lng: storedCoordinate(item.poiLng) ?? 0 },
      province: item.province,
      city: item.city,
      district: item.district,
      road: item.road,
    }),
  };
}

/** A coordinate of the device or a place as the backend keeps it: decimal text, or null without one. */
const coordinateText = (value: number | null | undefined) =>
  value === null || value === undefined ? null : doubleText(value);

export interface AddressEditorDependencies {
  readonly deviceId: () => Promise<string>;
  /** One fix of the device (10 s at most); null without one. */
  readonly locate: () => Promise<AmapLocationResult | null>;
  /** Runs the save under the blocking progress layer. */
  readonly whileSaving: <T>(task: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  readonly reportError: (message: string, error: unknown) => void;
}

/**
 * The address editor's form: consignee, phone, house number, tag, default flag and place, starting from the
 * address edited (a copy: the given record is never changed), and its save through the shop's controller.
 */
export class AddressEditor {
  name: string;
  mobile: string;
  /** The house number and floor, saved as `detailAddress`. */
  detail: string;
  isDefault: boolean;
  tagValue: number;
  place: NearByRet | null;
  /** True from a tap on "保存" until its request has been answered. */
  saving = false;
  /** The place the stored address started with, until another is chosen. */
  private readonly startPlace: NearByRet | null;

  constructor(
    /** The address edited; null when adding. */
    readonly item: AddressItem | null,
    private readonly manager: AddressManagerLogic,
    private readonly deps: AddressEditorDependencies,
  ) {
    this.tagValue = item?.tag ?? AddressTag.shop;
    this.isDefault = item !== null && isDefaultAddress(item);
    this.name = item?.name ?? '';
    this.mobile = item?.phone ?? '';
    this.detail = item?.detailAddress ?? '';
    this.startPlace = item && storedPlace(item);
    this.place = this.startPlace;
    makeObservable<AddressEditor, 'setSaving'>(this, {
      name: observable,
      mobile: observable,
      detail: observable,
      isDefault: observable,
      tagValue: observable,
      place: observableRef,
      saving: observable,
      placeText: computed,
      setName: action,
      setMobile: action,
      setDetail: action,
      setTag: action,
      setDefault: action,
      choosePlace: action,
      setSaving: action,
    });
  }

  get adding(): boolean {
    return this.item === null;
  }

  get title(): string {
    return this.adding ? '添加新地址' : '编辑地址';
  }

  /** The chosen place's city and district, or "点击选择" when it names neither. */
  get placeText(): string {
    const poi = this.place?.poi;
    const parts = [poi?.city, poi?.district].filter(
      (part) => part !== null && part !== undefined && part !== '',
    );
    return parts.length === 0 ? NO_PLACE_TEXT : parts.join(' ');
  }

  setName(text: string): void {
    this.name = text;
  }

  setMobile(text: string): void {
    this.mobile = text;
  }

  setDetail(text: string): void {
    this.detail = text;
  }

  setTag(tag: number): void {
    this.tagValue = tag;
  }

  setDefault(on: boolean): void {
    this.isDefault = on;
  }

  /** Takes the place found by the search; its address line replaces the house number when it has one. */
  choosePlace(chosen: NearByRet): void {
    this.place = chosen;
    if (chosen.poi.address !== null) this.detail = chosen.poi.address;
  }

  /** The record the save sends, with the device's id and position at save time. */
  record(deviceId: string, fix: AmapLocationResult | null): AddressItem {
    const poi = this.place?.poi ?? PoiInfo.create();
    return AddressItem.create({
      address: poi.address ?? '',
      city: poi.city ?? '',
      defaultAddress: this.isDefault ? 1 : 0,
      detailAddress: this.detail,
      district: poi.district ?? '',
      id: this.item?.id ?? null,
      name: this.name,
      phone: this.mobile,
      ...this.placeCoordinates(),
      poiName: poi.title ?? '',
      province: poi.province ?? '',
      road: poi.road ?? '',
      tag: this.tagValue,
      deviceLng: coordinateText(fix?.longitude),
      deviceLat: coordinateText(fix?.latitude),
      roadInfo: poi.road ?? '',
      deviceId,
    });
  }

  /**
   * Saves the form. Without a place it only shows "请选择收货地址"; a second tap while a save runs does
   * nothing, and nothing is sent once the page's controller is closed. An unexpected failure is reported and
   * shown as "请求失败". Answers the save's result, or null when there is none.
   */
  async save(): Promise<ApiResult | null> {
    if (this.saving) return null;
    if (this.place === null) {
      this.deps.toast(NO_PLACE_TOAST);
      return null;
    }
    this.setSaving(true);
    try {
      const deviceId = await this.deps.deviceId();
      const fix = await this.deps.locate();
      // Left while the device was being located: nothing is saved behind the user's back.
      if (this.manager.disposed) return null;
      return await this.deps.whileSaving(() => this.manager.modifyAddress(this.record(deviceId, fix)));
    } catch (error) {
      this.deps.reportError('address save failed', error);
      this.deps.toast(REQUEST_FAILED_TEXT);
      return null;
    } finally {
      this.setSaving(false);
    }
  }

  /**
   * The place's coordinates as decimal text. The stored address's own place keeps its stored texts, an
   * unreadable one as null, so that the 0.0 standing in for it is never saved.
   */
  private placeCoordinates(): Pick<AddressItem, 'poiLat' | 'poiLng'> {
    if (this.item && this.place === this.startPlace) {
      const keep = (value: string | null) => (storedCoordinate(value) === null ? null : value);
      return { poiLat: keep(this.item.poiLat), poiLng: keep(this.item.poiLng) };
    }
    const location = this.place?.poi.location;
    return { poiLat: coordinateText(location?.lat), poiLng: coordinateText(location?.lng) };
  }

  private setSaving(on: boolean): void {
    this.saving = on;
  }
}
