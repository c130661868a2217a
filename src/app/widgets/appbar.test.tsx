/*
 * Renders the app bar inside a real navigator, so its back button acts on an actual history, and
 * checks two small views without one. The bar's tests find buttons by their accessible names,
 * which makes those labels part of what is tested.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { appbar, actionButton } from './appbar';
import { createQiPao, MyPaginationIndicator } from './small_views';

/**
 * Puts the view under test on /top above a plain /home page, so there is a page to go back to. The
 * history starts with two entries: one left means the back button popped, two mean it did not.
 */
function onPage(view: () => React.ReactNode): Navigator {
  const navigator = new Navigator({
    onGenerateRoute: (settings) => ({
      builder: () => (settings.name === '/top' ? view() : <span>{settings.name}</span>),
    }),
  });
  void navigator.pushNamed('/home');
  void navigator.pushNamed('/top');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('appbar', () => {
  it('shows an empty title without title and title view, and goes back one page from its back button', async () => {
    const navigator = onPage(() => appbar());
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.history.map((route) => route.settings.name)).toEqual(['/home']);
  });

  it('calls the custom back handler in place of going back', async () => {
    const onBack = vi.fn();
    const navigator = onPage(() => appbar({ title: '确认订单', onCustomBackClick: onBack }));
    expect(screen.getByRole('heading')).toHaveTextContent('确认订单');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    // Both pages are still there, so the handler ran in place of maybePop and not in addition to
    // it.
    expect(navigator.history).toHaveLength(2);
  });

  it('has no back button and no leading space without automaticallyImplyLeading', () => {
    onPage(() => appbar({ title: '分类', automaticallyImplyLeading: false }));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('puts the scan button before the given actions', async () => {
    const onScan = vi.fn();
    onPage(() =>
      appbar({
        title: '分类',
        scanIcon: true,
        onScanTap: onScan,
        actions: [
          actionButton(() => undefined, { label: '分享' }),
          actionButton(() => undefined, { label: '更多' }),
        ],
      }),
    );
    // Searches only the actions area, which leaves out the back button at the start of the bar.
    const buttons = within(screen.getByTestId('app-bar-actions')).getAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(['扫一扫', '分享', '更多']);
    await userEvent.click(buttons[0]!);
    expect(onScan).toHaveBeenCalledOnce();
  });
});

describe('small views', () => {
  it('createQiPao takes no space for an empty text', () => {
    // The host element gives the empty result something to be checked in, since a view that
    // renders nothing cannot be found itself.
    act(() => void render(<div data-testid="host">{createQiPao('')}</div>));
    expect(screen.getByTestId('host')).toBeEmptyDOMElement();
    render(<>{createQiPao('99+')}</>);
    expect(screen.getByTestId('qi-pao')).toHaveTextContent('99+');
  });

  it('MyPaginationIndicator draws one dot per item with the active one white, read as the page number', () => {
    // activeIndex counts from 0 and the spoken label from 1, so index 2 reads as page 3 of 5 and
    // the third dot is white.
    render(<MyPaginationIndicator count={5} activeIndex={2} />);
    expect(screen.getByRole('img', { name: '第3页，共5页' })).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    const dots = screen.getAllByTestId('page-dot');
    expect(dots.map((dot) => dot.style.background)).toEqual([
      'rgba(255, 255, 255, 0.5)',
      'rgba(255, 255, 255, 0.5)',
      '#FFFFFF',
      'rgba(255, 255, 255, 0.5)',
      'rgba(255, 255, 255, 0.5)',
    ]);
  });
});
