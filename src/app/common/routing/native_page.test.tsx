import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyComponent } from './native_page';

/** A page with state of its own, to tell whether it was built anew. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

/** A lazy component whose code arrives when the test says so. */
function heldBack() {
  let arrive: () => void = () => undefined;
  const view = lazyComponent<{ label: string }>(
    () => new Promise((resolve) => (arrive = () => resolve(Counter))),
  );
  return { view, arrive: () => act(async () => arrive()) };
}

describe('a component whose code loads when first needed', () => {
  it('draws in the same commit once its code was loaded ahead', async () => {
    const { view: View, arrive } = heldBack();
    const loading = View.load();
    await arrive();
    await expect(loading).resolves.toBe(Counter);
    render(<View label="首页" />);
    expect(screen.getByRole('button')).toHaveTextContent('首页:0');
  });

  it('draws nothing until its code arrives, and keeps its state when drawn again afterwards', async () => {
    const { view: View, arrive } = heldBack();
    const { rerender } = render(<View label="首页" />);
    expect(screen.queryByRole('button')).toBeNull();
    await arrive();
    await userEvent.click(await screen.findByRole('button'));
    rerender(<View label="首页" />);
    expect(screen.getByRole('button')).toHaveTextContent('首页:1');
  });
});
