import { ObserverList } from './observer_list';
import type { LifecycleState } from './types';

const TO_BACKGROUND: readonly LifecycleState[] = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND: readonly LifecycleState[] = ['hidden', 'inactive', 'resumed'];

/**
 * The page's visibility as the app's lifecycle: a hidden page (another tab, the phone's home screen, a
 * page being left) goes through inactive and hidden to paused; a page shown again comes back to resumed.
 */
export class BrowserAppLifecycle extends ObserverList {
  constructor(private readonly doc: Document = document) {
    super(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', this.follow);
    doc.defaultView?.addEventListener('pagehide', this.toBackground);
    doc.defaultView?.addEventListener('pageshow', this.follow);
  }

  private readonly follow = (): void => {
    if (this.doc.visibilityState === 'hidden') this.toBackground();
    else this.walk(TO_FOREGROUND);
  };

  private readonly toBackground = (): void => this.walk(TO_BACKGROUND);

  private walk(states: readonly LifecycleState[]): void {
    const target = states[states.length - 1];
    if (this.state === target) return;
    for (const state of states) this.moveTo(state);
  }
}
