import type { CSSProperties } from 'react';

/** A fair's bottom sheet: white, rounded at the top, as high as the screen less the room left above it. */
export function fairSheetStyle(spaceAbove: number): CSSProperties {
  return {
    height: window.innerHeight - spaceAbove,
    display: 'flex',
    flexDirection: 'column',
    background: '#FFFFFF',
    borderRadius: '12px 12px 0 0',
    overflow: 'hidden',
  };
}
