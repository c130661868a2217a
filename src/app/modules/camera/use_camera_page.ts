import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { platform } from '../../../platform';
import type { AppLifecycleObserver } from '../../../platform/app_lifecycle';
import { useBackHandler, useRoute } from '../../../platform/navigation';
import { QuenUnity } from '../../common/quen_unity';
import { useVornState, type VornState } from '../../common/vorn_state';
import { cameraPageDependencies, CameraPageLogic, presetOf } from './camera_page_logic';

const LOGIC_SLOT = Symbol('CameraPageLogic');

const LANDSCAPE_QUERY = '(orientation: landscape)';

function isLandscape(): boolean {
  return window.matchMedia?.(LANDSCAPE_QUERY).matches ?? window.innerWidth > window.innerHeight;
}

function onScreenTurn(changed: () => void): () => void {
  const query = window.matchMedia?.(LANDSCAPE_QUERY);
  if (!query) {
    window.addEventListener('resize', changed);
    return () => window.removeEventListener('resize', changed);
  }
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

/** Whether the screen is in landscape; the page renders again whenever the screen turns. */
export function useLandscape(): boolean {
  return useSyncExternalStore(onScreenTurn, isLandscape);
}

/**
 * The camera handling of a photo page, one per route: started once the page is set up, told of the app's
 * lifecycle after the page's base state, released by the back gesture and when the route goes.
 */
export function useCameraPage(
  pageId: string,
  resolution: string | null | undefined,
): { logic: CameraPageLogic; state: VornState } {
  const route = useRoute();
  const state = useVornState({ pageId });
  const { logic, start } = route.slot(LOGIC_SLOT, () => {
    const created = new CameraPageLogic(
      presetOf(resolution),
      () => state.mounted && state.isVisible && route.isActive,
      cameraPageDependencies((text) => QuenUnity.showNativeToast(text)),
    );
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState: (next) => created.onLifecycle(next),
    };
    let started = false;
    route.addDisposer(() => {
      platform.appLifecycle.removeObserver(observer);
      created.remove();
    });
    return {
      logic: created,
      // After the base state's set-up, so that the page hears each lifecycle change after the base state.
      start: () => {
        if (started || route.isDisposed) return;
        started = true;
        platform.appLifecycle.addObserver(observer);
        void created.start();
      },
    };
  });
  useEffect(() => start(), [start]);
  useBackHandler(
    useCallback(() => {
      logic.leave();
      return false;
    }, [logic]),
  );
  return { logic, state };
}
