import { type InParts, useShownInParts } from '../../../widgets/frame_by_frame';
import { LINE_MIN_HEIGHT } from './cart_line_frame';

/** A group of a cart's list with those of its lines that are drawn yet. */
export interface ShownGroup<G, L> {
  readonly group: G;
  readonly lines: readonly L[];
}

/** As many lines as the highest screen can show. */
export const linesPerScreen = (): number => Math.ceil(window.innerHeight / LINE_MIN_HEIGHT);

/**
 * The groups as far as their lines are drawn, in their order: a screenful of lines at first and a screenful more
 * after each drawn frame, so that a long cart builds in parts instead of in one long task. A group shows once a
 * line of it does; one without lines once every line before it shows.
 */
export function useLinesInParts<G, L>(
  groups: readonly G[],
  linesOf: (group: G) => readonly L[],
  parts: InParts = { first: linesPerScreen(), step: linesPerScreen() },
): ShownGroup<G, L>[] {
  const total = groups.reduce((count, group) => count + linesOf(group).length, 0);
  const shown = useShownInParts(total, parts);
  const cut: ShownGroup<G, L>[] = [];
  let before = 0;
  for (const group of groups) {
    const lines = linesOf(group);
    if (before >= shown && (lines.length > 0 || shown < total)) break;
    cut.push({ group, lines: lines.slice(0, shown - before) });
    before += lines.length;
  }
  return cut;
}
