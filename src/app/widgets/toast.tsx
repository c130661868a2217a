import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type Navigator, type Overlay, OverlayEntry } from '../../platform/navigation';
import { useBottomInset } from './use_bottom_inset';

/** A toast fades in at once, starts fading out after this, and is gone 300 ms later. */
export const TOAST_SHOWN_MS = 1200;
export const TOAST_FADE_MS = 300;

/** One toast's life: it shows after a zero delay, fades at 1200 ms and dismisses itself at 1500 ms. */
class ToastLife {
  visible = false;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(onEnd: () => void) {
    makeObservable<ToastLife, 'setVisible'>(this, { visible: observable, setVisible: action });
    this.timers.push(
      setTimeout(() => this.setVisible(true), 0),
      setTimeout(() => this.setVisible(false), TOAST_SHOWN_MS),
      setTimeout(onEnd, TOAST_SHOWN_MS + TOAST_FADE_MS),
    );
  }

  private setVisible(visible: boolean): void {
    this.visible = visible;
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }
}

const ToastWidget = observer(function ToastWidget({
  life,
  children,
}: {
  readonly life: ToastLife;
  readonly children: ReactNode;
}) {
  const bottom = useBottomInset() + 50;
  return (
    <div
      data-testid="toast"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom,
        display: 'flex',
        justifyContent: 'center',
        opacity: life.visible ? 1 : 0,
        transition: `opacity ${TOAST_FADE_MS}ms`,
      }}
    >
      <div
        style={{
          margin: '0 20px',
          padding: '10px 16px',
          borderRadius: 20,
          background: 'rgba(0, 0, 0, 0.54)',
          wordBreak: 'break-word',
        }}
      >
        {children}
      </div>
    </div>
  );
});

interface CurrentToast {
  readonly overlay: Overlay;
  readonly entry: OverlayEntry;
  readonly life: ToastLife;
}

let current: CurrentToast | null = null;

/** The one overlay toast of the app. */
export const ToastView = {
  /** True while a toast is on screen. */
  get showing(): boolean {
    return current !== null;
  },

  /** Puts a toast with the view into the navigator's overlay; it takes itself away after 1500 ms. */
  createView(navigator: Navigator, view: ReactNode): void {
    const overlay = navigator.overlay;
    // Each toast's last timer takes away that toast only, never a newer one.
    const life = new ToastLife(() => {
      if (current?.entry === entry) ToastView.dismiss();
    });
    const entry = new OverlayEntry(() => <ToastWidget life={life}>{view}</ToastWidget>);
    current = { overlay, entry, life };
    overlay.insert(entry);
  },

  /** Takes the toast on screen away; without one nothing happens. */
  dismiss(): void {
    if (!current) return;
    const { overlay, entry, life } = current;
    current = null;
    life.stop();
    overlay.remove(entry);
  },
};

/** The overlay toast near the bottom of the screen, 50 pixels above the soft keyboard when it shows. */
export const Toast = {
  /** The message in white. */
  info(navigator: Navigator, message: string): void {
    Toast.show(navigator, <span style={{ color: '#FFFFFF' }}>{message}</span>);
  },

  /** Takes the toast on screen away at once and shows this one. */
  show(navigator: Navigator, view: ReactNode): void {
    ToastView.dismiss();
    ToastView.createView(navigator, view);
  },
};
