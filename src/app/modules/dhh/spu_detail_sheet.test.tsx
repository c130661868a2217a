/*
 * Checks what the goods sheet does when the code of its content fails to load: the failure shows
 * inside the sheet's own layer, a retry there brings the content, and back closes the sheet. The
 * content module is mocked to fail once, and the sheet module is imported afresh for each opening
 * so that it meets that mock.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { CODE_LOAD_FAILURE_TEXT } from '../../common/code_load_texts';
import type { SPUDetailDialogProps } from './spu_detail_dialog';

/** The sheet's content, whose code fails to load the first time. */
function contentFailingOnce() {
  // Kept outside the mock factory, so the second run of the factory knows the first has already
  // failed.
  let failed = false;
  // Unlike vi.mock, doMock is not hoisted and affects only later imports, so it has to run before
  // the sheet module is imported.
  vi.doMock('./spu_detail_dialog', () => {
    if (!failed) {
      failed = true;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return { SPUDetailDialog: ({ dhIndex }: SPUDetailDialogProps) => <p>第{dhIndex}个商品</p> };
  });
}

let navigator: Navigator;

beforeEach(() => {
  navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <p>商品列表</p> }) });
  void navigator.pushNamed('/DHHSPUListPage');
  render(<NavigatorView navigator={navigator} />);
});

/** Opens the sheet from a fresh copy of its module, whose content's code fails to load the first time. */
async function openSheet() {
  // Drops cached modules; otherwise content loaded in an earlier test could be reused and no
  // failure would appear.
  vi.resetModules();
  contentFailingOnce();
  const { showSPUDetailSheet } = await import('./spu_detail_sheet');
  let closed = false;
  act(() => {
    void showSPUDetailSheet(navigator, { dhIndex: 3, dhFormId: 12, dcCode: 'DC01', shopCode: 'S001' }).then(
      () => {
        closed = true;
      },
    );
  });
  return { isClosed: () => closed };
}

/**
 * The nearest ancestor that marks a route, which shows which layer an element was drawn in.
 */
const layerOf = (element: HTMLElement) => element.closest<HTMLElement>('[data-route-id]');

describe('the goods sheet whose code does not load', () => {
  it('opens at once and says so in its own layer; 重试 loads its content there', async () => {
    await openSheet();
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(CODE_LOAD_FAILURE_TEXT);
    const sheet = layerOf(failure);
    expect(sheet?.dataset.routeKind).toBe('bottomSheet');
    expect(screen.getByText('商品列表')).toBeInTheDocument();
    // Searched inside the sheet's layer, so a retry button elsewhere could not satisfy the test.
    await userEvent.click(within(sheet!).getByRole('button', { name: '重试' }));
    expect(await within(sheet!).findByText('第3个商品')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes on back, leaving the page below it', async () => {
    const sheet = await openSheet();
    await screen.findByRole('alert');
    await act(() => navigator.maybePop());
    await vi.waitFor(() => expect(sheet.isClosed()).toBe(true));
    // Only the list page is left, so back removed the sheet and nothing more.
    expect(navigator.history).toHaveLength(1);
    expect(screen.getByText('商品列表')).toBeVisible();
  });
});
