/*
 * Checks the geometry of the scan frames: exact path strings and clip boxes from the pure helpers,
 * and the SVG that the two decoration components render. The expected numbers are worked out by
 * hand, so a changed path format fails here even if the drawing looks the same.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  backCoverPath,
  childRect,
  cornerMarkPath,
  FocusDecoration,
  MyWindowDecoration,
  windowCornerClips,
} from './scan_decorations';

describe('cover', () => {
  it('leaves exactly the child rectangle clear: the area and the child as two loops of an even-odd path', () => {
    const child = childRect({ left: 10, top: 20 }, { width: 100, height: 100 });
    expect(backCoverPath({ width: 300, height: 400 }, child)).toBe('M0 0h300v400h-300ZM10 20h100v100h-100Z');
  });

  it('places a child without left or top at 0; without a child the whole area is dark', () => {
    expect(childRect({ top: 5 }, { width: 1, height: 2 })).toEqual({ left: 0, top: 5, width: 1, height: 2 });
    expect(backCoverPath({ width: 30, height: 40 }, null)).toBe('M0 0h30v40h-30Z');
  });
});

describe('scan window corners', () => {
  it('each mark runs 36 along both edges from its corner, centred on the edge in a band of the border width', () => {
    const { container } = render(
      <FocusDecoration size={200} borderColor="#E60012" borderWidth={3} cornerLength={36} cornerRadius={4} />,
    );
    const marks = [...container.querySelectorAll('path')];
    // The turns are about the centre of the box, 200 / 2 = 100, which carries the top-left mark to
    // the other corners.
    expect(marks.map((mark) => mark.getAttribute('transform'))).toEqual([
      'rotate(0 100 100)',
      'rotate(90 100 100)',
      'rotate(180 100 100)',
      'rotate(270 100 100)',
    ]);
    expect(marks.every((mark) => mark.getAttribute('d') === cornerMarkPath(36, 4))).toBe(true);
    // From 36 along the top edge to 4, a quarter arc of radius 4, then down the left edge to 36.
    expect(cornerMarkPath(36, 4)).toBe('M36 0H4A4 4 0 0 0 0 4V36');
    expect(marks[0]?.getAttribute('stroke-width')).toBe('3');
  });
});

describe('licence window', () => {
  it('draws nothing without a size', () => {
    const { container } = render(
      <MyWindowDecoration
        size={null}
        window={{ left: 10, top: 10, width: 50, height: 30 }}
        color="#000"
        radius={12}
        borderColor="#FFD500"
        borderWidth={4}
        cornerLength={30}
      />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('keeps only the four corners of the border', () => {
    // The window ends at 20 + 260 = 280 and 40 + 120 = 160. Left clips are 20 + 30 = 50 wide and
    // top ones 40 + 30 = 70 high; the others start at 280 - 30 = 250 and 160 - 30 = 130 and reach
    // the box's edge.
    expect(
      windowCornerClips({ width: 300, height: 200 }, { left: 20, top: 40, width: 260, height: 120 }, 30),
    ).toEqual([
      { left: 0, top: 0, width: 50, height: 70 },
      { left: 250, top: 0, width: 50, height: 70 },
      { left: 0, top: 130, width: 50, height: 70 },
      { left: 250, top: 130, width: 50, height: 70 },
    ]);
  });
});
