import { captureException } from '../../common/error_report';
import { Env } from '../../common/env';
import type { ApiResult } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import type { JsonMap } from '../../common/http/request_signature';
import { JsonFormatError } from '../../common/json_codec';
import { type LoadRet, QuickLogic } from '../../widgets/quick/quick_logic';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { Api } from '../../api/api';
import { QuenLogic, type QuenLogicDependencies } from '../common/quen_logic';
import { AddressItem, isDefaultAddress } from './address_records';

/** The address endpoints under the API base URL. */
export const AddressPaths = {
  list: '/taku-order/user/address',
  add: '/app/shopController/add_harvest_address',
  /** Followed by the address's id in decimal. */
  edit: '/app/shopController/edit_harvest_address/',
} as const;

/** What a failed read of the address list shows. */
export const UNREADABLE_ADDRESSES_TEXT = '收货地址数据格式有误';

/** What the address book closes with when the shop has no address. */
export const EMPTY_BOOK = 'empty';

/** The address book's result: the chosen address, "empty" for a shop without addresses, or nothing. */
export type AddressBookResult = AddressItem | typeof EMPTY_BOOK | undefined;

/**
 * What leaving the book without a tap on an address hands back: "empty" when the shop has none, its one
 * address when that is the default, otherwise nothing.
 */
export function leaveResult(addresses: readonly AddressItem[]): AddressBookResult {
  if (addresses.length === 0) return EMPTY_BOOK;
  const [only] = addresses;
  return addresses.length === 1 && only && isDefaultAddress(only) ? only : undefined;
}

export interface AddressManagerDependencies extends QuenLogicDependencies {
  readonly get: (url: string, query: JsonMap) => Promise<ApiResult>;
  readonly post: (url: string, body: JsonMap) => Promise<ApiResult>;
  readonly reportError: (message: string, error: unknown) => void;
}

function defaultDependencies(): AddressManagerDependencies {
  return {
    api: () => Api._instance,
    showToast: (text) => QuenToast.showToast(text),
    get: (url, query) => HttpUtil.getAsync(url, { data: query }),
    post: (url, body) => HttpUtil.postAsync(url, body),
    reportError: (message, error) => captureException(message, error),
  };
}

const urlOf = (path: string) => Env.vars.apiBaseUrl + path;

/** A shop's delivery addresses: the list of the book, and saving one (add, edit, set as default). */
export class AddressManagerLogic extends QuenLogic {
  private addressList: QuickLogic<AddressItem> | null = null;

  constructor(
    /** The shop whose addresses are handled; may be empty text. */
    readonly shopCode: string,
    /** The shop's distribution centre; may be empty text. */
    readonly dcCode: string,
    private readonly deps: AddressManagerDependencies = defaultDependencies(),
  ) {
    super(deps);
  }

  /** The book's list, made on first use; one page holds all of the shop's addresses. */
  get quickLogic(): QuickLogic<AddressItem> {
    if (!this.addressList) {
      const list = new QuickLogic<AddressItem>((page) => this.loadMyAddress(page));
      this.addDisposer(() => list.dispose());
      this.addressList = list;
    }
    return this.addressList;
  }

  /** The shop's addresses as one page without more; null when the request failed or cannot be read. */
  async loadMyAddress(_page: { pageNo: number; refresh: boolean }): Promise<LoadRet<AddressItem> | null> {
    const result = await this.subscribe(() =>
      this.deps.get(urlOf(AddressPaths.list), { shopCode: this.shopCode, dcCode: this.dcCode }),
    );
    if (!result.success) return null;
    try {
      return { list: AddressItem.fromJsonList(result.getDataList()), hasMore: false };
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
      this.deps.reportError('address list unreadable', error);
      this.deps.showToast(UNREADABLE_ADDRESSES_TEXT);
      return null;
    }
  }

  /** Adds the address (no id) or saves it under its id, with the shop's codes; a refusal shows its message. */
  modifyAddress(item: AddressItem): Promise<ApiResult> {
    const path = item.id === null ? AddressPaths.add : `${AddressPaths.edit}${item.id.toString()}`;
    const body = { ...AddressItem.toJson(item), shopCode: this.shopCode, deliverCode: this.dcCode };
    return this.subscribe(() => this.deps.post(urlOf(path), body));
  }

  /** Saves the listed address as the default; the listed item itself changes only through the reload. */
  async setDefault(item: AddressItem): Promise<void> {
    await this.modifyAddress({ ...item, defaultAddress: 1 });
  }
}
