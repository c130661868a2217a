/** Makes the views of one type inside a host element; answers how to release the view. */
export type NativeViewFactory = (viewId: number, params: unknown, host: HTMLElement) => () => void;

/** Views that the native side draws inside the app's layout, created by type with creation parameters. */
export interface NativeViews {
  /** Where the platform draws such views itself, it offers them here (the browser halves of plugins). */
  registerFactory(viewType: string, factory: NativeViewFactory): void;
  /** The new view's id, or null when no view of the type can exist here. */
  create(viewType: string, params: unknown, host: HTMLElement): number | null;
  release(viewId: number): void;
}
