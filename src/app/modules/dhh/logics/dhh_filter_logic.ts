import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../platform/registry';
import type { DHHGoodsItem } from '../model/dhh_goods_item';
import type { DHSPUListLogic } from './dh_spu_list_logic';
import {
  DRAWER_FILTER_NAMES,
  type DrawerFilters,
  distinctTexts,
  goodsCountText,
  passesDrawerFilters,
} from './goods_filter';

/**
 * The filter drawer's working selection: edited freely while the drawer is open and handed to the goods list
 * only when the user confirms it.
 */
export class DHHFilterLogic extends Controller implements DrawerFilters {
  mainCategory = '';
  subCategory = '';
  thirdCategory = '';
  brand = '';
  activity = '';
  brandList: readonly string[] = [];
  activityList: readonly string[] = [];

  /** `dhLogic`: the goods list whose filters this selection edits. */
  constructor(readonly dhLogic: DHSPUListLogic) {
    super();
    makeObservable(this, {
      mainCategory: observable,
      subCategory: observable,
      thirdCategory: observable,
      brand: observable,
      activity: observable,
      brandList: observableRef,
      activityList: observableRef,
      setup: action,
      reset: action,
      chooseMainCategory: action,
      chooseSubCategory: action,
      chooseThirdCategory: action,
      chooseActivity: action,
      chooseBrand: action,
    });
  }

  /** At each opening of the drawer: starts from the applied filters and offers the loaded brands and tags. */
  setup(): void {
    for (const name of DRAWER_FILTER_NAMES) this[name] = this.dhLogic[name];
    this.brandList = this.getBrandList();
    this.activityList = this.getAcitivities();
  }

  reset(): void {
    for (const name of DRAWER_FILTER_NAMES) this[name] = '';
  }

  /** A new first level clears the levels below; choosing the chosen one again unchooses it. */
  chooseMainCategory(choice: string): void {
    this.thirdCategory = '';
    this.subCategory = '';
    this.mainCategory = toggled(this.mainCategory, choice);
  }

  chooseSubCategory(choice: string): void {
    this.thirdCategory = '';
    this.subCategory = toggled(this.subCategory, choice);
  }

  chooseThirdCategory(choice: string): void {
    this.thirdCategory = toggled(this.thirdCategory, choice);
  }

  chooseActivity(choice: string): void {
    this.activity = toggled(this.activity, choice);
  }

  chooseBrand(choice: string): void {
    this.brand = toggled(this.brand, choice);
  }

  getMainCategory(): string[] {
    return distinctTexts(this.goods().map((goods) => goods.mainCategoryName));
  }

  getSubCategory(): string[] {
    return distinctTexts(
      this.goods()
        .filter((goods) => goods.mainCategoryName === this.mainCategory)
        .map((goods) => goods.subCategoryName),
    );
  }

  getThridCategory(): string[] {
    return distinctTexts(
      this.goods()
        .filter(
          (goods) =>
            goods.mainCategoryName === this.mainCategory && goods.subCategoryName === this.subCategory,
        )
        .map((goods) => goods.thirdCategoryName),
    );
  }

  getBrandList(): string[] {
    return distinctTexts(this.goods().map((goods) => goods.brandName)).filter((brand) => brand !== '');
  }

  getAcitivities(): string[] {
    return distinctTexts(
      this.goods().flatMap((goods) => (goods.activityTagList ?? []).map((tag) => tag.activityTag)),
    );
  }

  /** How many loaded goods the working selection leaves, ignoring the order state, search and range. */
  getGoodsCountWithFilter(): string {
    return goodsCountText(this.goods().filter((goods) => passesDrawerFilters(goods, this)).length);
  }

  private goods(): readonly DHHGoodsItem[] {
    return this.dhLogic.goodsList;
  }
}

const toggled = (current: string, choice: string): string => (current === choice ? '' : choice);
