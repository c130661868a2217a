/*
 * Renders the list view on a real `QuickLogic` whose loader answers at once, and checks which of
 * loading view, empty view, rows and footer are on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import noDataImage from '../../assets/images/no_data.svg';
import { NothingDefault } from './nothing_default';
import { QuickListView2 } from './quick_list_view';
import { QuickLogic } from './quick_logic';

/**
 * Rendering starts no load, so a test sees the initial loading state until it calls `refresh` on
 * the returned logic.
 */
function listWith(rows: string[]) {
  const logic = new QuickLogic<string>(() => Promise.resolve({ list: rows, hasMore: false }));
  render(
    <QuickListView2
      logic={logic}
      itemBuilder={(row) => <span>{row}</span>}
      separatorBuilder={() => <hr />}
    />,
  );
  return logic;
}

describe('QuickListView2', () => {
  it('shows the loading view until the first load ends, then "暂无内容" and no footer for no rows', async () => {
    const logic = listWith([]);
    expect(screen.getByTestId('quen-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('nothing-default')).toBeNull();
    await act(() => logic.refresh());
    // The loading flag falls one event-loop turn after the load ends. Without this extra turn
    // inside `act` the loading view would still be there and the empty view would not.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('quen-loading')).toBeNull();
    expect(screen.getByTestId('nothing-default')).toHaveTextContent('暂无内容');
    expect(screen.queryByTestId('footer-slot')).toBeNull();
  });

  it('lists the rows, each followed by a separator, and the footer slot after the last', async () => {
    const logic = listWith(['甲', '乙', '丙']);
    await act(() => logic.refresh());
    // Separators have the role presentation and are not counted as list items. The fourth, empty
    // text is the footer slot, which holds an image alone.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['甲', '乙', '丙', '']);
    expect(screen.getAllByTestId('list-separator')).toHaveLength(3);
    expect(screen.getByTestId('footer-slot')).toBeInTheDocument();
  });
});

describe('NothingDefault', () => {
  it('shows the default picture for an empty image path', () => {
    const { container } = render(<NothingDefault image="" text="未加购任何商品" />);
    expect(container.querySelector('img')).toHaveAttribute('src', noDataImage);
    expect(screen.getByText('未加购任何商品')).toBeInTheDocument();
  });
});
