import { loadOnce } from '../platform/load_once';

/**
 * The UI kit's render hook for its imperative APIs (toasts, dialogs), loaded once: with the code of signed-in
 * users' pages, which use them, or earlier by the first view that needs them. The pages of a signed-out start
 * draw nothing through them, so they never wait for it.
 */
export const uiKitReady: () => Promise<void> = loadOnce(() =>
  import('../platform/ui_kit/register_render').then((kit) => kit.registerUiKitRender()),
);

/** A module of views built on the UI kit's imperative APIs, loaded when first used. */
export function withUiKit<T>(load: () => Promise<T>): Promise<T> {
  return uiKitReady().then(load);
}
