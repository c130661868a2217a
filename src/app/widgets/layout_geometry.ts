export interface Box {
  readonly width: number;
  readonly height: number;
}

/** The child's box of the ratio (height ÷ width; 0 counts as 1) that covers W × H, and its offset to centre it. */
export function overflowAspect(
  ratio: number,
  area: Box,
): { readonly width: number; readonly height: number; readonly left: number; readonly top: number } {
  const r = ratio === 0 ? 1 : ratio;
  const width = Math.max(area.width, area.height / r);
  const height = Math.max(area.height, area.width * r);
  return { width, height, left: (area.width - width) / 2, top: (area.height - height) / 2 };
}

export interface RowSlot {
  readonly visible: boolean;
  readonly x: number;
  /** The most the child may take. */
  readonly limit: number;
}

/**
 * The wrap-content row: children in order while width is left, each limited to what is left; once the used
 * width reaches the maximum every further child is hidden. Answers the slots and the row's width.
 */
export function wrapContentRow(
  maxWidth: number,
  naturalWidths: readonly number[],
): { readonly slots: RowSlot[]; readonly width: number } {
  let used = 0;
  const slots = naturalWidths.map((natural): RowSlot => {
    if (used >= maxWidth) return { visible: false, x: 0, limit: 0 };
    const limit = maxWidth - used;
    const slot = { visible: true, x: used, limit };
    used += Math.min(natural, limit);
    return slot;
  });
  return { slots, width: used };
}
