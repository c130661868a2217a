import { type ReactNode, useEffect } from 'react';
import { platform } from '../../../platform';
import type { KeyboardInsetSource } from '../../../platform/keyboard_inset';
import type { KeyboardDetectionController } from './keyboard_detection_controller';
import { KeyboardInsetWatcher } from './keyboard_inset_watcher';

/** Shows the child unchanged and reports the soft keyboard's states to the controller. */
export function KeyboardDetection({
  controller,
  children,
  source = platform.keyboardInset,
}: {
  readonly controller: KeyboardDetectionController;
  readonly children: ReactNode;
  readonly source?: KeyboardInsetSource;
}): ReactNode {
  useEffect(() => new KeyboardInsetWatcher(controller, source).start(), [controller, source]);
  return <>{children}</>;
}

/** Wraps a form so that touching anywhere takes the focus from the field that has it, hiding the keyboard. */
export function touchDismissKb(child: ReactNode): ReactNode {
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={() => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
      }}
    >
      {child}
    </div>
  );
}
