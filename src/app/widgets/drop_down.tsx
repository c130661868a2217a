import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/navigation';

export interface DropDownOptions {
  /** Where the drop-down hangs, from the top of the screen: under the row that opened it. */
  readonly top: number;
  /** The shade laid over the screen below that row. */
  readonly shade: string;
  readonly testId: string;
}

/**
 * A view hanging under the row that opened it, the screen below shaded; a tap that reaches the shade closes it
 * with nothing (the view's entries stop their own taps). `content` chooses with the value to close it with. It
 * is gone at once when closed.
 */
export function showDropDown<T>(
  navigator: Navigator,
  { top, shade, testId }: DropDownOptions,
  content: (choose: (value: T) => void) => ReactNode,
): Promise<T | undefined> {
  return navigator.showPopup<T>({
    popupKind: 'popup',
    builder: ({ close, visible }) =>
      visible && (
        <div
          data-testid={testId}
          role="presentation"
          onClick={() => close()}
          style={{ position: 'absolute', inset: 0 }}
        >
          <div style={{ position: 'absolute', top, left: 0, right: 0, bottom: 0, background: shade }}>
            {content((value) => close(value))}
          </div>
        </div>
      ),
  });
}
