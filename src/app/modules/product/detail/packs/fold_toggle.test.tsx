/*
 * Renders the fold row folded and unfolded and checks its text; the action word ends each expected
 * string because caption and action are adjacent spans with no space between.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FoldToggle } from './pack_cards';

describe('the fold row', () => {
  it.each([
    [2, '个子商品', false, '展开其余2个子商品展开'],
    [2, '个子商品', true, '收起其余2个子商品收起'],
    [1, '个可搭配商品', false, '展开其余1个可搭配商品展开'],
  ])('for %s more %s (unfolded %s) reads "%s"', (rest, noun, expanded, text) => {
    render(<FoldToggle rest={rest} noun={noun} expanded={expanded} onToggle={() => undefined} />);
    expect(screen.getByTestId('fold-toggle')).toHaveTextContent(text);
  });
});
