import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { log } from './log';

/** The width the screens were designed for. */
const DESIGN_WIDTH = 375;

type Screen = Pick<Window, 'innerWidth' | 'innerHeight'>;

export const QuenUnity = {
  /** A short toast in the middle of the screen: white 14 px text on black at 70 % opacity. */
  showNativeToast(text: string): void {
    try {
      // The kit's toast is white on black at 70 % opacity; only the text size differs.
      Toast.show({
        position: 'center',
        content: createElement('span', { style: { fontSize: 14, color: '#FFFFFF' } }, text),
      });
    } catch (error) {
      log.warning(`toast not shown: ${text}`, error);
    }
  },

  /** The screen's height in CSS pixels. */
  getScreenHeight(screen: Screen = window): number {
    return screen.innerHeight;
  },

  /** The screen's width over the design width. */
  designDefaultScale(screen: Screen = window): number {
    return screen.innerWidth / DESIGN_WIDTH;
  },
};
