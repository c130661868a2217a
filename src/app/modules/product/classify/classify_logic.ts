import { makeObservable, observableRef, runInAction } from 'mobx';
import { Api } from '../../../api/api';
import type {
  CategoryList,
  TerminalDetail,
  TwoCategoryList,
} from '../../../api/service/terminal/terminal_models';
import { ShopInfo } from '../../../model/shop_info';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { QuenLogic, type QuenLogicDependencies } from '../../common/quen_logic';

export interface ClassifyLogicDependencies extends QuenLogicDependencies {
  readonly api: () => Pick<Api, 'cartApi' | 'userApi' | 'terminalApi'>;
}

function defaultDependencies(): ClassifyLogicDependencies {
  return { api: () => Api._instance, showToast: (text) => QuenToast.showToast(text) };
}

/** The category page's controller: the shop's terminal detail (its identity) and its three-level category tree. */
export class ClassifyLogic extends QuenLogic {
  /** Absent until the tree has loaded. */
  categories: CategoryList[] | null = null;
  selectedCategory: CategoryList | null = null;
  /** Absent until the terminal detail has loaded (and when it failed). */
  detail: TerminalDetail | null = null;
  private readonly deps: ClassifyLogicDependencies;

  constructor(
    readonly poiCode: string,
    deps: ClassifyLogicDependencies = defaultDependencies(),
  ) {
    super(deps);
    this.deps = deps;
    makeObservable(this, {
      categories: observableRef,
      selectedCategory: observableRef,
      detail: observableRef,
    });
  }

  /** The shop the detail describes; every field absent without it. */
  get shop(): ShopInfo {
    return this.detail ? ShopInfo.fromTerminalDetail(this.detail) : new ShopInfo();
  }

  /** Starts the terminal detail (then the cart count), and loads the category tree. */
  async load(): Promise<void> {
    void this.loadDetail();
    const result = await this.subscribe2(() => this.deps.api().terminalApi.getTmCategoryInfo(this.poiCode));
    if (!result.success) return;
    const categories = result.data?.list ?? null;
    runInAction(() => {
      this.categories = categories;
      this.selectedCategory = categories?.[0] ?? null;
    });
  }

  select(category: CategoryList): void {
    runInAction(() => (this.selectedCategory = category));
  }

  private async loadDetail(): Promise<void> {
    const result = await this.deps.api().terminalApi.getDetail(this.poiCode);
    const detail = result.success ? result.data : null;
    runInAction(() => (this.detail = detail));
    await this.refreshCartCount(this.shop);
  }
}

/** The web list of one third-level category, always with its four keys (an absent value as a bare key). */
export function categoryListQuery(
  category: CategoryList | null,
  tile: TwoCategoryList,
  poiCode: string,
): Readonly<Record<string, string | null>> {
  return {
    oneCategory: category?.oneGradeCategoryName ?? null,
    twoCategory: tile.twoGradeCategoryName,
    type: category?.type ?? null,
    poiCode,
  };
}
