import { type ReactNode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

/** What a popup is given: whether it is shown, how to close it with a result, what to call once it is gone. */
export interface PopupControls<T> {
  readonly visible: boolean;
  readonly close: (result: T | null) => void;
  readonly afterClose: () => void;
}

/**
 * Shows a popup in a root of its own over the page and resolves, once its closing animation has ended, with
 * the result it was closed with (null for none).
 */
export function presentPopup<T>(render: (controls: PopupControls<T>) => ReactNode): Promise<T | null> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);

    function Host(): ReactNode {
      const [visible, setVisible] = useState(true);
      const result = useRef<T | null>(null);
      const closed = useRef(false);
      return render({
        visible,
        close: (value) => {
          if (closed.current) return;
          closed.current = true;
          result.current = value;
          setVisible(false);
        },
        afterClose: () => {
          resolve(result.current);
          setTimeout(() => {
            root.unmount();
            container.remove();
          }, 0);
        },
      });
    }

    root.render(<Host />);
  });
}
