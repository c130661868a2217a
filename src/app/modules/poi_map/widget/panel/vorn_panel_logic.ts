import { action, makeObservable, observableRef } from 'mobx';
import { Urls } from '../../../../common/urls';
import { PoiDetail } from '../../../../model/poi_detail';
import type { PoiInfo } from '../../../../model/poi_info';
import { QueryTurns } from '../../draw_queue';
import { defaultPanelDependencies, type PanelDependencies } from './panel_requests';
import type { PointInfo } from './point_info';

/**
 * The state of a panel of a known point: the point, its detail once loaded, and the favourite. A detail
 * answer for a point the panel no longer shows, or one that comes after the panel went, is dropped.
 */
export class VornPanelLogic {
  poi: PoiInfo;
  detail: PoiDetail | null = null;
  private readonly detailTurns = new QueryTurns();
  private focusTurns = 0;
  private shown = true;

  constructor(
    poi: PoiInfo,
    private readonly deps: PanelDependencies = defaultPanelDependencies(),
  ) {
    this.poi = poi;
    makeObservable<VornPanelLogic, 'applyFollow'>(this, {
      poi: observableRef,
      detail: observableRef,
      showPoi: action,
      applyFollow: action,
    });
  }

  /** Another point in the same panel: the detail of the point shown before goes with it. */
  showPoi(poi: PoiInfo): void {
    if (poi.poiCode !== this.poi.poiCode) this.detail = null;
    this.poi = poi;
  }

  /** Loads the point's detail; a failed answer gives a detail without values. */
  async getPoiDetail(): Promise<void> {
    const turn = this.detailTurns.take();
    const reply = await this.deps.post(Urls.terminalDetailV3, { poiCode: this.poi.poiCode }, { retry: true });
    if (!this.shown || !turn.isLatest()) return;
    const detail = PoiDetail.fromJson(reply.getDataObject());
    action(() => (this.detail = detail))();
  }

  /**
   * Follows or unfollows the point: the button changes at once, and changes back when the request fails and no
   * later tap has changed it since. Nothing changes while no detail is loaded.
   */
  toggleFocus(follow: boolean): void {
    const before = this.detail?.follow ?? null;
    const url = follow ? Urls.shopFocusAdd : Urls.shopFocusCancel;
    const sent = this.deps.post(url, { poiCode: this.detail?.poiCode ?? null }, { retry: false });
    this.applyFollow(follow ? 'Y' : 'N');
    const turn = ++this.focusTurns;
    void sent.then((reply) => {
      if (!reply.success && this.shown && turn === this.focusTurns) this.applyFollow(before);
    });
  }

  get followed(): boolean {
    return this.detail?.follow === 'Y';
  }

  /** The detail's centre and shop codes as "dcCode/shopCode"; "/" before the detail has loaded. */
  get codeText(): string {
    return `${this.detail?.dcCode ?? ''}/${this.detail?.shopCode ?? ''}`;
  }

  /** The point as the buttons hand it on, with the detail of this moment. */
  pointInfo(): PointInfo {
    const { poi, detail } = this;
    return {
      address: poi.address ?? '',
      poiName: poi.poiName ?? '',
      lat: poi.latitude,
      lng: poi.longitude,
      extra: {
        poiType: poi.poiType,
        shopCode: detail?.shopCode ?? null,
        dcCode: detail?.dcCode ?? null,
        poiCode: poi.poiCode,
      },
    };
  }

  /** The panel is shown (again): answers count. */
  attach(): void {
    this.shown = true;
  }

  /** The panel went: answers still under way change nothing. */
  detach(): void {
    this.shown = false;
  }

  private applyFollow(follow: string | null): void {
    if (this.detail) this.detail = PoiDetail.copyWith(this.detail, follow);
  }
}
