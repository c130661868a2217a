import { setDefaultConfig, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();

/**
 * The UI kit's imperative APIs (toasts, dialogs) render through the legacy root API unless given React 19's;
 * this must run before any of them is used. The kit's texts are the Chinese ones.
 */
export function registerUiKitRender(): void {
  setDefaultConfig({ locale: zhCN });
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      roots.delete(container);
    };
  });
}
