import type { NSPController } from '../../widgets/slide_up/slide_up_panel';

/** What a drag scrolls inside a sheet: its body's scroll position. */
export interface ScrollBody {
  scrollTop: number;
}

/**
 * A vertical drag in a sheet's web page, dy pixels (down is positive): upwards the sheet rises until it is
 * expanded, then the body scrolls on; downwards the body scrolls back to its top first, then the sheet
 * comes down.
 */
export function dragSheetBy(panel: NSPController, body: ScrollBody | null, dy: number): void {
  if (body && dy < 0 && panel.isExpanded) {
    body.scrollTop -= dy;
    return;
  }
  if (body && dy > 0 && body.scrollTop > 0) {
    body.scrollTop = Math.max(0, body.scrollTop - dy);
    return;
  }
  panel.dragBy(dy);
}
