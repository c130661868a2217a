import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../platform/navigation';
import { navigatorKey } from './navigator_key';
import { RouterUtils } from './common/routing/router_utils';
import { SkuDetailView } from './modules/poi_detail/sku_detail_view';
import { nativePage } from './common/routing/native_page';

let detach: (() => void) | null = null;
afterEach(() => {
  detach?.();
  detach = null;
});

/** A navigator drawn on screen with a first page under the pages the test opens. */
function shownNavigator(): Navigator {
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
    act(() => {
      closed = RouterUtils.toNativePage(() =>
        nativePage(SkuDetailView, { skuCode: '6921734910080', skuMnemonicCode: null }),
      );
    });

    const page = screen.getByTestId('not-built-page');
    expect(within(page).getByRole('status')).toHaveTextContent('该页面尚未实现');
    expect(within(page).getByRole('heading')).toHaveTextContent('商品详情');
    expect(page).toHaveTextContent('SkuDetailView');
    expect(page).toHaveTextContent('skuCode: 6921734910080');
    expect(page).toHaveTextContent('skuMnemonicCode: （无）');

    await userEvent.click(within(page).getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.history.map((route) => route.settings.name)).toEqual(['/home']);
  });
});
