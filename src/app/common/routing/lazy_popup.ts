import { createElement } from 'react';
import type { PopupControls, PopupKind, PopupSpec } from '../../../platform/navigation';
import { lazyComponent } from './native_page';

/**
 * A popup route that opens at once while the code of its view loads: until then it draws nothing, and code
 * that could not be fetched says so in the popup's layer, where "重试" loads it again; back closes it meanwhile.
 * The kind and exit time are given here, since the route needs them before its code is there.
 */
export function lazyPopup<R>(
  shape: { readonly popupKind: PopupKind; readonly exitMs: number },
  load: () => Promise<PopupSpec<R>>,
): PopupSpec<R> {
  const View = lazyComponent<PopupControls<R>>(() =>
    load().then((spec) => (controls: PopupControls<R>) => spec.builder(controls)),
  );
  return { ...shape, builder: (controls) => createElement(View, controls) };
}
