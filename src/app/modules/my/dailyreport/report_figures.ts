import { isDecimalText } from '../../../common/json_codec';
import { tenThousandFigure } from '../../../common/money';
import { type AreaScopeNode, NULL_NODE_KEY } from '../../../model/city_data/vorn_city_data';
import { ALL_CODE } from '../../../model/comparison_city_info';

/** A figure and the unit drawn after it in a smaller, plain font. */
export interface SplitFigure {
  readonly figure: string;
  readonly unit: string;
}

/** An amount in yuan with one decimal: in 万 above 10000, in 元 up to it; an absent amount is 0. */
export function moneyFigure(value: number | null): SplitFigure {
  return tenThousandFigure(value ?? 0);
}

/**
 * A backend figure such as "12.5万": a number stays whole, otherwise its last character is the unit. An absent
 * or empty text is "-".
 */
export function splitFigure(text: string | null): SplitFigure {
  if (text === null || text === '') return { figure: '-', unit: '' };
  if (isDecimalText(text)) return { figure: text, unit: '' };
  const characters = Array.from(text);
  return { figure: characters.slice(0, -1).join(''), unit: characters.at(-1)! };
}

/** A user with this many distribution centres (the "ALL" entry counted) sees no station line. */
const MANY_CENTRES = 3;

type AreaTree = () => ReadonlyMap<string, AreaScopeNode>;

function centresOf(tree: AreaTree, orgCode: string | null): ReadonlyMap<string, AreaScopeNode> | null {
  return tree().get(orgCode ?? NULL_NODE_KEY)?.children ?? null;
}

/** Whether the user row shows the station line: not for an organisation of several centres. */
export function showStation(tree: AreaTree, orgCode: string | null): boolean {
  try {
    return (centresOf(tree, orgCode)?.size ?? 0) < MANY_CENTRES;
  } catch {
    return false;
  }
}

/** The name of the organisation's one distribution centre, or "-". */
export function dcName(tree: AreaTree, orgCode: string | null): string {
  try {
    const centres = centresOf(tree, orgCode);
    if (centres === null || centres.size >= MANY_CENTRES) return '-';
    for (const [code, centre] of centres) if (code !== ALL_CODE) return centre.name ?? '-';
    return '-';
  } catch {
    return '-';
  }
}
