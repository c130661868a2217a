import { useSyncExternalStore } from 'react';
import { platform } from '../../platform';
import type { KeyboardInsetSource } from '../../platform/keyboard_inset';

/** The screen's bottom inset (the soft keyboard's height while it shows), kept current. */
export function useBottomInset(source: KeyboardInsetSource = platform.keyboardInset): number {
  return useSyncExternalStore(
    (onChange) => source.onMetricsChange(onChange),
    () => source.bottomInset(),
  );
}
