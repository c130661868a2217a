/*
 * Exercises the two search fields through roles, accessible names and simulated user input. The
 * first group pins which callback fires when the text is typed, cleared or tapped. The second
 * covers both modes of the pill: a single control when tap-only, and a field that gives up the
 * focus otherwise.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NSearchBoxWidget } from './n_search_box_widget';
import { QuenSearchField } from './quen_search_field';

const HINT = '小区/街道/大厦/学校';

describe('QuenSearchField', () => {
  it('clears the text with its button, calling onClear but not onChanged', async () => {
    const onChanged = vi.fn();
    const onClear = vi.fn();
    render(<QuenSearchField hint={HINT} onChanged={onChanged} onClear={onClear} />);
    // The clear button exists only while there is text, so it must be absent before typing and
    // again after clearing.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await userEvent.type(screen.getByRole('searchbox', { name: HINT }), '人民');
    expect(onChanged).toHaveBeenLastCalledWith('人民');
    // Typing has already called the mock, so its calls are dropped here; the later check then
    // speaks for the clear click alone.
    onChanged.mockClear();
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(onClear).toHaveBeenCalledOnce();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('empties on Escape through onClear, and has no clear button of the browser’s', async () => {
    const onChanged = vi.fn();
    const onClear = vi.fn();
    render(<QuenSearchField hint={HINT} onChanged={onChanged} onClear={onClear} />);
    const field = screen.getByRole('searchbox', { name: HINT });
    // A search-type input could empty itself on Escape without a change reaching the component.
    expect(field).toHaveAttribute('type', 'text');
    await userEvent.type(field, '人民');
    onChanged.mockClear();
    await userEvent.keyboard('{Escape}');
    expect(field).toHaveValue('');
    expect(onClear).toHaveBeenCalledOnce();
    expect(onChanged).not.toHaveBeenCalled();
    // The field is already empty, so this press returns early and the count stays at one.
    await userEvent.keyboard('{Escape}');
    expect(onClear).toHaveBeenCalledOnce();
  });

  it('only calls onTap when tap-only, and cannot be typed into', async () => {
    const onTap = vi.fn();
    render(<QuenSearchField hint={HINT} tapOnly onTap={onTap} onClear={() => undefined} />);
    // The click goes to the outer element, which holds the handler; the row inside it ignores the
    // pointer.
    await userEvent.click(screen.getByTestId('quen-search-field'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('searchbox')).toHaveAttribute('readonly');
    expect(screen.getByRole('searchbox').parentElement!.style.pointerEvents).toBe('none');
  });
});

describe('NSearchBoxWidget', () => {
  it('is a pill of half its height whose every tap in tap-only mode calls onTap once', async () => {
    const onTap = vi.fn();
    render(<NSearchBoxWidget hint="支持商品编码、名称、货号、型号" tapOnly onTap={onTap} height={42} />);
    // Half of 42 is 21.
    expect(screen.getByTestId('n-search-box').style.borderRadius).toBe('21px');
    expect(screen.getByTestId('n-search-box').style.pointerEvents).toBe('none');
    // The pill itself takes no pointer events, so the click is aimed at the element wrapped around
    // it.
    await userEvent.click(screen.getByTestId('n-search-box').parentElement!);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('is, tap-only, one control named by its hint that holds no other', () => {
    render(<NSearchBoxWidget hint="支持商品编码、名称、货号、型号" tapOnly onTap={() => undefined} />);
    // The pattern is anchored only at the start, because the button's name goes on with the "搜索"
    // text.
    const pill = screen.getByRole('button', { name: /^支持商品编码、名称、货号、型号/ });
    expect(within(pill).queryAllByRole('button')).toEqual([]);
    expect(within(pill).queryAllByRole('searchbox')).toEqual([]);
  });

  it('lets go of the focus on a tap outside its text field and on a tap on "搜索"', async () => {
    render(
      <>
        <NSearchBoxWidget hint="支持商品编码、名称、货号、型号" />
        {/* Like a map, it keeps the browser from moving the focus on a press. */}
        <p onMouseDown={(event) => event.preventDefault()}>商品列表</p>
      </>,
    );
    const field = screen.getByRole('searchbox');
    await userEvent.type(field, '中性笔');
    expect(field).toHaveFocus();
    // The paragraph cancels the mouse press, so the focus leaves only through the field's own
    // pointerdown listener.
    await userEvent.click(screen.getByText('商品列表'));
    expect(field).not.toHaveFocus();
    await userEvent.click(field);
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(field).not.toHaveFocus();
    // Losing the focus must not touch the typed text.
    expect(field).toHaveValue('中性笔');
  });
});
