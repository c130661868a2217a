import { action, makeObservable, observableShallow } from 'mobx';
import { registry as appRegistry, type Registry } from '../../../platform/registry';
import { AnswerSequence } from '../../common/answer_sequence';
import { captureException } from '../../common/error_report';
import type { ApiResult } from '../../common/http/api_result';
import { type Outcome, refusalText } from '../../common/http/answer_outcome';
import { HttpUtil } from '../../common/http/http_util';
import type { JsonMap } from '../../common/http/request_signature';
import { Urls } from '../../common/urls';
import { PoiRemark } from '../../model/poi_remark';

/** The most remarks one point lists. */
export const REMARK_PAGE_SIZE = 999;

export interface PoiRemarkListDependencies {
  /** A POST retried on time-outs. */
  readonly post: (url: string, body: JsonMap) => Promise<ApiResult>;
  readonly reportError: (message: string, error: unknown) => void;
}

function defaultDependencies(): PoiRemarkListDependencies {
  return {
    post: (url, body) => HttpUtil.postAsync(url, body, { forceRetryWhenFailed: true }),
    reportError: (message, error) => captureException(message, error),
  };
}

/**
 * The remarks of the point loaded last, in the server's order, whichever screen loaded them; each is shown as
 * a swipe card. A load overtaken by a later one is dropped.
 */
export class PoiRemarkList {
  remarkPanels: PoiRemark[] = [];
  /** The point whose remarks the cards are; none before the first load and after a clear. */
  private cardsOf: string | null = null;
  private readonly loads = new AnswerSequence<'remarks'>();

  constructor(private readonly deps: PoiRemarkListDependencies = defaultDependencies()) {
    makeObservable<PoiRemarkList, 'showFor'>(this, {
      remarkPanels: observableShallow,
      showFor: action,
      dropCard: action,
      clear: action,
    });
  }

  /** Fetches the point's remarks and puts them in place of the cards; a failed request leaves none. */
  async loadCommentList(poiCode: string): Promise<void> {
    const latest = this.loads.begin('remarks');
    // Another point's cards go at once: a sheet never shows them, nor deletes them under this point's code.
    if (poiCode !== this.cardsOf) this.showFor(poiCode, []);
    const result = await this.deps.post(Urls.terminalRemark, {
      poiCode,
      pageNum: 1,
      pageSize: REMARK_PAGE_SIZE,
    });
    if (!latest()) return;
    const datas = result.success ? (result.getDataObject().datas ?? []) : [];
    if (!Array.isArray(datas)) {
      this.deps.reportError('_loadCommentList error', new TypeError('"datas" is not a list'));
      this.showFor(poiCode, []);
      return;
    }
    this.showFor(
      poiCode,
      datas.map((item: unknown) => PoiRemark.fromJson(item)),
    );
  }

  /** Asks the server to delete the remark: null once deleted, else the refusal's text to show. */
  async removeRemark(id: string | null, poiCode: string): Promise<Outcome> {
    const result = await this.deps.post(Urls.removeRemark, { poiCode, id });
    return result.success ? null : refusalText(result);
  }

  /**
   * Takes the remark's card out at once, deletes it, then loads the point's remarks again (a refused delete
   * brings the card back); answers the refusal's text, if any.
   */
  async deleteRemark(remark: PoiRemark, poiCode: string): Promise<Outcome> {
    this.dropCard(remark);
    const outcome = await this.removeRemark(remark.id, poiCode);
    await this.loadCommentList(poiCode);
    return outcome;
  }

  /** Takes out the card of the remark by its id (by the record itself for one without an id). */
  dropCard(remark: PoiRemark): void {
    this.remarkPanels = this.remarkPanels.filter((card) =>
      remark.id === null ? card !== remark : card.id !== remark.id,
    );
  }

  /** Drops every card, and the answer of a load still on its way. */
  clear(): void {
    this.loads.begin('remarks');
    this.cardsOf = null;
    this.remarkPanels = [];
  }

  private showFor(poiCode: string, remarks: PoiRemark[]): void {
    this.cardsOf = poiCode;
    this.remarkPanels = remarks;
  }
}

/** The app's one list of remark cards, registered by the first screen or controller that needs it. */
export function sharedRemarkList(registry: Registry = appRegistry): PoiRemarkList {
  return registry.putIfAbsent(PoiRemarkList, () => new PoiRemarkList());
}
