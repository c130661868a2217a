import { useEffect, useRef } from 'react';
import { platform } from '../../platform';
import { NATIVE_SCAN_VIEW_TYPE } from './barvo_protocol';
import { NativeScanViewState } from './native_scan_view_state';
import type { ScanController } from './scan_controller';

/** The scanner kit's camera view, filling its box; give it a new key for a new native view. */
export function NativeScanView({ controller }: { readonly controller: ScanController }) {
  const host = useRef<HTMLDivElement>(null);
  const state = useRef<NativeScanViewState | null>(null);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const view = new NativeScanViewState(controller);
    state.current = view;
    const box = element.getBoundingClientRect();
    const viewId = platform.nativeViews.create(
      NATIVE_SCAN_VIEW_TYPE,
      { c_w: box.width, c_h: box.height, dpr: window.devicePixelRatio },
      element,
    );
    if (viewId !== null) view.onPlatformViewCreated(viewId);
    return () => {
      view.dispose();
      if (viewId !== null) platform.nativeViews.release(viewId);
      state.current = null;
    };
    // A new controller is handed to the same view; only a new key makes a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => state.current?.updateController(controller), [controller]);

  return <div ref={host} data-testid="native-scan-view" style={{ width: '100%', height: '100%' }} />;
}
