/*
 * Checks the console button's starting place and where a drop docks it, with the expected tops
 * written as the sums they come from.
 */
import { describe, expect, it } from 'vitest';
import { dropPlace, initialPlace } from './debug_button_layout';

/**
 * On this screen the middle is at 195, the smallest top is 47 + 44 = 91 and the largest is 844 -
 * 34 - 48 = 762, so the drops below sit on and around these limits.
 */
const screen = { width: 390, height: 844, insets: { top: 47, bottom: 34 } };

describe('console button place', () => {
  it('starts near the lower left corner', () => {
    expect(initialPlace(screen)).toEqual({ dock: 'left', left: 0, top: 844 - 96 - 34 });
  });

  it.each([
    ['right of the middle docks right', 300, 400, { dock: 'right', right: 0, top: 400 }],
    ['exactly half way docks left', 195, 400, { dock: 'left', left: 0, top: 400 }],
    ['above the top bar stops under it', 20, 10, { dock: 'left', left: 0, top: 47 + 44 }],
    ['at the top bar stops there', 20, 47 + 44, { dock: 'left', left: 0, top: 47 + 44 }],
    ['just under the top bar stays', 20, 47 + 45, { dock: 'left', left: 0, top: 47 + 45 }],
    ['below the bottom edge stops above it', 380, 900, { dock: 'right', right: 0, top: 844 - 34 - 48 }],
    ['at the bottom limit stays', 380, 844 - 34 - 48, { dock: 'right', right: 0, top: 844 - 34 - 48 }],
  ] as const)('a drop %s', (_case, x, y, place) => {
    expect(dropPlace(screen, x, y)).toEqual(place);
  });
});
