/*
 * Opens a placeholder page through the app's real routing and checks what the user sees and how it
 * closes. The navigator must be attached before RouterUtils is called, because RouterUtils pushes
 * on the attached one. The undo function is shared with the clean-up after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../platform/navigation';
import { navigatorKey } from './navigator_key';
import { RouterUtils } from './common/routing/router_utils';
import { definePage, nativePage } from './common/routing/native_page';
import { NotBuiltPage } from './widgets/not_built_page';

/** A page of the kind a feature puts in place until it is built. */
const SkuSheet = definePage(
  '/SkuSheet',
  function SkuSheet(props: { skuCode: string; skuMnemonicCode: null }) {
    return (
      <NotBuiltPage
        title="商品详情"
        name="SkuSheet"
        details={[
          ['skuCode', props.skuCode],
          ['skuMnemonicCode', props.skuMnemonicCode],
        ]}
      />
    );
  },
);

/**
 * Held outside the test so that the clean-up runs even when an expectation fails; a navigator left
 * attached would leak into the next test.
 */
let detach: (() => void) | null = null;
afterEach(() => {
  detach?.();
  detach = null;
});

/** A navigator drawn on screen with a first page under the pages the test opens. */
function shownNavigator(): Navigator {
  // With no transition time, pages need not wait for an animation to appear or leave.
  const navigator = new Navigator({ defaultTransition: { kind: 'fade', durationMs: 0 } });
  void navigator.push(navigator.pageRoute({ builder: () => <p>首页</p> }, { name: '/home' }));
  detach = navigatorKey.attach(navigator);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('pages that are not built yet', () => {
  it('say so in Chinese with their name and what they were opened with, and lead back', async () => {
    const navigator = shownNavigator();
    let closed: Promise<unknown> = Promise.resolve();
    // React applies the push before act returns, so the page can be looked up at once without
    // waiting.
    act(() => {
      closed = RouterUtils.toNativePage(() =>
        nativePage(SkuSheet, { skuCode: '6921734910080', skuMnemonicCode: null }),
      );
    });

    const page = screen.getByTestId('not-built-page');
    expect(within(page).getByRole('status')).toHaveTextContent('该页面尚未实现');
    expect(within(page).getByRole('heading')).toHaveTextContent('商品详情');
    expect(page).toHaveTextContent('SkuSheet');
    expect(page).toHaveTextContent('skuCode: 6921734910080');
    // A null detail is still listed, with a Chinese word for "none" in its place.
    expect(page).toHaveTextContent('skuMnemonicCode: （无）');

    await userEvent.click(within(page).getByRole('button', { name: '返回' }));
    // Going back settles the opener's promise with no result, and only the first page is left in
    // the history.
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.history.map((route) => route.settings.name)).toEqual(['/home']);
  });
});
