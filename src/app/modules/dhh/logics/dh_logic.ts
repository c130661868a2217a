import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../platform/registry';
import { type EventBus, VornEventBus } from '../../../common/event_bus';
import { type Outcome, refusalText } from '../../../common/http/answer_outcome';
import { integral } from '../../../common/json_codec';
import { Urls } from '../../../common/urls';
import { DHOrderChangedEvent } from '../../../events/app_events';
import { DHHItem, DHOrderSummary, initialOrderSummary } from '../model/dhh_records';
import {
  applyFairAnswer,
  defaultFairTransport,
  FairRequests,
  type FairShop,
  type FairTransport,
  sendFairRequest,
} from './fair_agent';

export interface DHLogicDependencies extends FairTransport {
  readonly bus: EventBus;
}

function defaultDependencies(): DHLogicDependencies {
  return { ...defaultFairTransport(), bus: VornEventBus };
}

/** The fair that stands for "the shop has no fair". */
const noFair = (): DHHItem => DHHItem.create({ dhFormId: 0 });

/**
 * The fair home's controller: whether the user may order for the shop, the fairs the shop can switch to, the
 * current fair and the shop's order in it. No operation shows anything: each answers null on success or the
 * text for the caller to show. A saved fair order reloads the current fair and its summary.
 */
export class DHLogic extends Controller {
  dhhList: readonly DHHItem[] = [];
  currentDHH: DHHItem = noFair();
  orderSummary: DHOrderSummary = initialOrderSummary();
  /** Null until the first check has an answer. */
  hasShopPermission: boolean | null = null;
  private shop: FairShop | null = null;

  constructor(private readonly deps: DHLogicDependencies = defaultDependencies()) {
    super();
    makeObservable<DHLogic, 'publishList' | 'publishPermission' | 'publishSummary'>(this, {
      dhhList: observableRef,
      currentDHH: observableRef,
      orderSummary: observableRef,
      hasShopPermission: observable,
      setupShopInfo: action,
      setCurrentDHH: action,
      publishList: action,
      publishPermission: action,
      publishSummary: action,
    });
  }

  get dcCode(): string {
    return this.shopInfo().dcCode;
  }

  get shopCode(): string {
    return this.shopInfo().shopCode;
  }

  override onInit(): void {
    this.addDisposer(this.deps.bus.on(DHOrderChangedEvent, () => this.loadDHHDetail()));
  }

  /** Names the shop; a given fair id becomes the current fair until its detail arrives. */
  setupShopInfo(dcCode: string, dhFormId: number | null, shopCode: string): void {
    this.shop = { dcCode, shopCode };
    if (dhFormId !== null) this.currentDHH = DHHItem.create({ dhFormId });
  }

  /** Makes a fair of the list the current one; the caller reloads it. */
  setCurrentDHH(item: DHHItem): void {
    this.currentDHH = item;
  }

  async hasShopPermissionV2(): Promise<Outcome> {
    const { dcCode, shopCode } = this.shopInfo();
    const result = await this.deps.get(Urls.hasShopPermissionV2, {
      shopCode,
      dcCode,
      realDcCode: dcCode,
      realShopCode: shopCode,
    });
    if (!result.success) return refusalText(result);
    // Only the JSON value true grants the permission.
    this.publishPermission(result.responseBody?.data === true);
    return null;
  }

  async loadDHHList(): Promise<Outcome> {
    const result = await sendFairRequest(this.deps, this.shopInfo(), FairRequests.list());
    return applyFairAnswer(this.deps, result, (data) =>
      this.publishList(data.list === null || data.list === undefined ? [] : DHHItem.fromJsonList(data.list)),
    );
  }

  /** Loads the given fair, or the current one, then its order summary. */
  async loadDHHDetail(options: { dhFormId?: number | null } = {}): Promise<Outcome> {
    const dhFormId = options.dhFormId ?? this.currentDHH.dhFormId ?? 0;
    const result = await sendFairRequest(this.deps, this.shopInfo(), FairRequests.detail(dhFormId));
    const outcome = applyFairAnswer(this.deps, result, (data) => this.setCurrentDHH(DHHItem.fromJson(data)));
    return outcome ?? this.loadDHOrderSummary();
  }

  async loadDHOrderSummary(): Promise<Outcome> {
    const request = FairRequests.orderSummary(this.currentDHH.dhFormId ?? 0);
    const result = await sendFairRequest(this.deps, this.shopInfo(), request);
    return applyFairAnswer(this.deps, result, (data) => this.publishSummary(DHOrderSummary.fromJson(data)));
  }

  /** Resolves a scanned fair QR code and loads that fair; a code naming no fair reloads the current one. */
  async loadQrInfo(barCode: string): Promise<Outcome> {
    const result = await sendFairRequest(this.deps, this.shopInfo(), FairRequests.scanFairCode(barCode));
    let targetId: number | null = null;
    const outcome = applyFairAnswer(this.deps, result, (data) => {
      const target = data.targetId;
      targetId = target === null || target === undefined ? null : integral.read(target, 'targetId');
    });
    return outcome ?? this.loadDHHDetail({ dhFormId: targetId });
  }

  private shopInfo(): FairShop {
    if (!this.shop) throw new Error('DHLogic: setupShopInfo has not named the shop yet');
    return this.shop;
  }

  private publishList(list: readonly DHHItem[]): void {
    this.dhhList = list;
  }

  private publishPermission(allowed: boolean): void {
    this.hasShopPermission = allowed;
  }

  private publishSummary(summary: DHOrderSummary): void {
    this.orderSummary = summary;
  }
}
