/*
 * Checks which of the two, sheet or body, takes a drag; comparing the recorded drags and the
 * scroll position together makes a drag that moved both fail.
 */
import { describe, expect, it } from 'vitest';
import type { NSPController } from '../../widgets/slide_up/slide_up_panel';
import { dragSheetBy } from './sheet_drag';

/** A panel that records the drags it is given and stands expanded as told. */
function panelThat(expanded: boolean) {
  const drags: number[] = [];
  const panel = {
    isExpanded: expanded,
    dragBy: (dy: number) => void drags.push(dy),
  } as unknown as NSPController;
  return { panel, drags };
}

describe('a drag in a sheet’s page', () => {
  it.each([
    ['up in a sheet not yet expanded moves the sheet', false, 0, -30, [-30], 0],
    ['up in an expanded sheet scrolls the body on', true, 40, -30, [], 70],
    ['down with the body scrolled scrolls it back first', true, 20, 30, [], 0],
    ['down with the body at its top brings the sheet down', true, 0, 30, [30], 0],
  ])('%s', (_case, expanded, scrolled, dy, moved, scrollTop) => {
    const { panel, drags } = panelThat(expanded);
    const body = { scrollTop: scrolled };
    // Up 30 from 40 gives 40 − (−30) = 70; down 30 from 20 would give −10, is held at 0, and the
    // leftover 10 never reaches the panel.
    dragSheetBy(panel, body, dy);
    expect([drags, body.scrollTop]).toEqual([moved, scrollTop]);
  });
});
