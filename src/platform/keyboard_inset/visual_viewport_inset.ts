/*
 * Works out the height hidden at the window's bottom afresh on each read. Listeners receive no
 * inset, so they must read it again when called.
 */
import type { Unsubscribe } from '../emitter';
import type { KeyboardInsetSource } from './types';

type ViewportWindow = Pick<
  Window,
  'innerHeight' | 'visualViewport' | 'addEventListener' | 'removeEventListener'
>;

/** The keyboard's height as the visual viewport shows it: the layout viewport's height it leaves uncovered. */
export class VisualViewportInset implements KeyboardInsetSource {
  constructor(private readonly win: ViewportWindow = window) {}

  bottomInset(): number {
    const viewport = this.win.visualViewport;
    if (!viewport) return 0;
    // An innerHeight of 800 with a viewport 500 high at offsetTop 20 gives 280; a negative
    // difference becomes 0.
    return Math.max(0, Math.round(this.win.innerHeight - viewport.height - viewport.offsetTop));
  }

  onMetricsChange(listener: () => void): Unsubscribe {
    // Held for the unsubscriber, so that listeners are removed from the same object they were
    // added to.
    const viewport = this.win.visualViewport;
    viewport?.addEventListener('resize', listener);
    viewport?.addEventListener('scroll', listener);
    this.win.addEventListener('resize', listener);
    return () => {
      viewport?.removeEventListener('resize', listener);
      viewport?.removeEventListener('scroll', listener);
      this.win.removeEventListener('resize', listener);
    };
  }
}
