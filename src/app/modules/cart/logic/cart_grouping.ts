import { SkuDetailTask } from '../../../api/service/cart/cart_records';
import { CartGroup, type Cart, QuenCartInfo, type SkuDetail } from '../model/quen_cart_records';

/** Text order by UTF-16 code units, as the backend sorts. */
export function compareUtf16(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The all-goods entry of a task filter. */
export const allGoodsTask = (): SkuDetailTask => SkuDetailTask.create({ id: 'ALL', name: '全部商品' });

/** `first`, then the distinct tasks in order of first appearance, each with its first name. */
export function distinctTasks(
  first: SkuDetailTask,
  tasks: readonly (readonly SkuDetailTask[] | null)[],
): SkuDetailTask[] {
  const distinct: SkuDetailTask[] = [];
  for (const task of [first, ...tasks.flatMap((list) => list ?? [])]) {
    if (!distinct.some((known) => known.id === task.id)) distinct.push(task);
  }
  return distinct;
}

/** Every line of every group, in order. */
export const linesOf = (info: QuenCartInfo | null): Cart[] =>
  (info?.list ?? []).flatMap((group) => group.cart ?? []);

/** The first SKU detail of a line, by its master-data code. */
export const skuOfLine = (details: readonly SkuDetail[], line: Cart): SkuDetail | null =>
  details.find((detail) => detail.skuCode === line.mdmCode) ?? null;

/**
 * The category groups of a load: one per pair of category names of the SKU details (an absent name written as
 * "null"), holding the line of each SKU; lines sorted by their SKU's model, groups by title.
 */
export function categoryGroups(info: QuenCartInfo, details: readonly SkuDetail[]): QuenCartInfo {
  const lines = linesOf(info);
  const groups: CartGroup[] = [];
  for (const detail of details) {
    const line = lines.find((candidate) => candidate.mdmCode === detail.skuCode);
    if (!line) continue;
    const title = `${detail.oneGradeCategoryName ?? 'null'}-${detail.twoGradeCategoryName ?? 'null'}`;
    let group = groups.find((candidate) => candidate.title === title);
    if (!group) {
      group = CartGroup.create({ title, cart: [] });
      groups.push(group);
    }
    group.cart!.push(line);
  }
  const modelOf = (line: Cart) => skuOfLine(details, line)?.skuModel ?? '';
  for (const group of groups) group.cart!.sort((a, b) => compareUtf16(modelOf(a), modelOf(b)));
  groups.sort((a, b) => compareUtf16(a.title!, b.title!));
  return QuenCartInfo.create({ list: groups });
}

/** A copy of the cart whose every group and line is a record of its own, through the writer and the reader. */
export const deepCopy = (info: QuenCartInfo): QuenCartInfo =>
  QuenCartInfo.fromJson(QuenCartInfo.toJson(info));
