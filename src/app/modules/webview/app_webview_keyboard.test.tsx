/*
 * Tests how `AppWebViewState` turns keyboard changes into page events, without rendering anything.
 * The state is built on a bare route, a fake web view is handed to it through its own `onCreated`
 * callback, and the scripts that the view was asked to run are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../platform/navigation';
import { FakeWebView } from '../../../platform/web_view/fake';
import { installTestPlatform } from '../../../test/platform_fixture';
import { buildVars, Env } from '../../common/env';
import { settings } from '../../common/settings';
import {
  KeyboardDetectionController,
  KeyboardState,
} from '../../widgets/keyboard/keyboard_detection_controller';
import { AppWebViewState } from './app_webview_state';

/**
 * The address contains a single quote on purpose: it becomes the event key and has to appear
 * escaped in the script.
 */
function container(): AppWebViewState {
  const route = new Navigator().pageRoute({ builder: () => null }, { name: '/AppWebViewView' });
  return new AppWebViewState(route, { url: "/shop/o'k?id=1", isExternalUrl: false, jsVars: {} });
}

/**
 * Scripts sent while the view was being attached are dropped, so that `evaluated` holds only what
 * the keyboard changes cause.
 */
function withWebView(state: AppWebViewState): FakeWebView {
  const view = new FakeWebView(null, state.webViewOptions(), state.callbacks);
  state.callbacks.onCreated?.(view);
  view.evaluated.length = 0;
  return view;
}

beforeEach(async () => {
  installTestPlatform();
  Env.vars = buildVars({ VITE_ENV_TYPE: 'dev' }, location.origin);
  await settings().init();
  // The measured height is kept on the class and outlives a container; the first event below
  // expects 0.
  KeyboardDetectionController.resetSize();
});

describe('the container’s keyboard events', () => {
  it('sends each change to a shown web view with the last measured height, keyed by the route', () => {
    const state = container();
    const view = withWebView(state);
    // The order matters: the first event goes out before a height is known and carries 0, the
    // second carries the 312.5 measured in between.
    state.kbCtrl.setKeyboardState(KeyboardState.visibling);
    state.kbCtrl.updateKeyboardSize(312.5);
    state.kbCtrl.setKeyboardState(KeyboardState.visible);
    expect(view.evaluated).toEqual([
      '      window.dispatchEvent(new CustomEvent("KeyboardState", {\n' +
        `        detail: { data: {"state":"visibling","size":0}, key: '#/shop/o\\'k?id=1' }\n` +
        '      }));\n    ',
      '      window.dispatchEvent(new CustomEvent("KeyboardState", {\n' +
        `        detail: { data: {"state":"visible","size":312.5}, key: '#/shop/o\\'k?id=1' }\n` +
        '      }));\n    ',
    ]);
  });

  // `replaceWebView` is not awaited, so the keyboard change falls in the middle of the
  // re-creation.
  it.each([
    ['is hidden for the back navigation', (state: AppWebViewState) => state.hideWebView()],
    ['is being re-created', (state: AppWebViewState) => void state.replaceWebView()],
  ])('sends nothing while the web view %s', (_case, leave) => {
    const state = container();
    const view = withWebView(state);
    leave(state);
    state.kbCtrl.setKeyboardState(KeyboardState.hiding);
    expect(view.evaluated).toEqual([]);
  });
});
