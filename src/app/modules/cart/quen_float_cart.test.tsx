/*
 * Renders the floating cart button over an observable count and checks its badge, its accessible
 * name and its tap. The count is changed after a single render, so the updates come from the
 * component observing the box.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { QuenFloatCart } from './quen_float_cart';

describe('QuenFloatCart', () => {
  it('follows the count: hidden at 0, the count otherwise, widening with it, in its name too; a tap runs the action', async () => {
    const count = observable.box(0);
    let tapped = 0;
    render(<QuenFloatCart onTap={() => tapped++} count={() => count.get()} />);
    expect(screen.queryByTestId('float-cart-badge')).toBeNull();
    // `act` flushes the re-render that the change triggers before the next expectation reads the
    // page.
    act(() => runInAction(() => count.set(3)));
    expect(screen.getByTestId('float-cart-badge')).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: '购物车 3' })).toBeInTheDocument();
    act(() => runInAction(() => count.set(120)));
    expect(screen.getByTestId('float-cart-badge')).toHaveTextContent('120');
    act(() => runInAction(() => count.set(0)));
    expect(screen.queryByTestId('float-cart-badge')).toBeNull();
    // A string name must match in full, so this also proves the count has left the name at 0.
    await userEvent.click(screen.getByRole('button', { name: '购物车' }));
    expect(tapped).toBe(1);
  });
});
