/*
 * Runs every card builder against every form of the purchase line and every tap target, 3 × 3 × 4
 * = 36 taps, each on a fresh render with fresh mocks. A tap may open the product, add to the cart
 * or unfold the purchases, and the other outcomes must stay untouched. A second check per card and
 * form keeps the buttons side by side rather than nested.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ProductListItems } from '../../../../api/service/goods/home_product_list';
import { SkuDtos, SkuGroupV3 } from '../../../../api/service/goods/sku_group_v3';
import { AssortCard, GroupCard, SubProductCard } from './pack_cards';

/**
 * Order matters: the folded line is expected to show the first entry, while "上上次进货" occurs only in
 * the second, so finding it proves the line unfolded.
 */
const purchases = [
  { viewJhText: '上次进货', viewJhTime: '2024-04-18', viewJhCount: 144, sort: 1 },
  { viewJhText: '上上次进货', viewJhTime: '2024-03-02', viewJhCount: 72, sort: 2 },
];

type CardActions = { readonly onOpen: () => void; readonly onAddToCart: () => void };
type Purchases = typeof purchases;

// The group card stands for the page's and the pack panel's alike: both build this one card.
const cards: [string, (actions: CardActions, lines: Purchases) => ReactNode][] = [
  [
    'group',
    (actions, lines) => (
      <GroupCard
        group={SkuGroupV3.create({ skuGroupName: '开学文具礼盒', viewJhList: lines })}
        {...actions}
      />
    ),
  ],
  [
    'sub-product',
    (actions, lines) => (
      <SubProductCard
        sku={SkuDtos.create({ skuName: '蓝色中性笔', skuStatus: 1, viewJhList: lines })}
        inCart={false}
        {...actions}
      />
    ),
  ],
  [
    'matching',
    (actions, lines) => (
      <AssortCard item={ProductListItems.create({ name: '线圈笔记本', viewJhList: lines })} {...actions} />
    ),
  ],
];

/**
 * The last item is the one outcome the tap may have. "unfold" shows only with several purchases;
 * with none or one, that tap must change nothing and call neither callback.
 */
const targets: [string, (card: HTMLElement) => HTMLElement, 'open' | 'add' | 'unfold'][] = [
  ['the title', (card) => within(card).getByTestId('card-title'), 'open'],
  ['the stock', (card) => within(card).getByTestId('pack-stock'), 'open'],
  ['the price row', (card) => within(card).getByTestId('price-row'), 'add'],
  ['the purchase line', (card) => within(card).getByTestId('purchase-history'), 'unfold'],
];

// Each form of the line: what it reads folded and once tapped, and whether it folds at all.
const forms: [string, Purchases, { folded: string; tapped: string; folds: boolean }][] = [
  ['no purchase', [], { folded: '从未进过货', tapped: '从未进过货', folds: false }],
  [
    'one purchase',
    purchases.slice(0, 1),
    { folded: '上次进货 2024-04-18 数量 144', tapped: '上次进货 2024-04-18 数量 144', folds: false },
  ],
  [
    'several purchases',
    purchases,
    { folded: '上次进货 2024-04-18 数量 144', tapped: '上上次进货', folds: true },
  ],
];

describe.each(cards)('a tap on the %s card', (_kind, build) => {
  describe.each(forms)('with %s', (_form, lines, reads) => {
    it.each(targets)('on %s does only its own thing', (_target, find, outcome) => {
      const onOpen = vi.fn();
      const onAddToCart = vi.fn();
      const { container } = render(<>{build({ onOpen, onAddToCart }, lines)}</>);
      // The fragment adds no element, so the first child is the card's own root, whatever its test
      // id.
      const card = container.firstElementChild as HTMLElement;
      fireEvent.click(find(card));
      // Title and stock have no click handler, so their clicks bubble to the root's `onOpen`; the
      // price row stops propagation, which keeps this count at 0.
      expect(onOpen).toHaveBeenCalledTimes(outcome === 'open' ? 1 : 0);
      expect(onAddToCart).toHaveBeenCalledTimes(outcome === 'add' ? 1 : 0);
      const line = within(card).getByTestId('purchase-history');
      // A line that can't fold must lack the attribute altogether (null), not carry "false".
      expect(line.getAttribute('aria-expanded')).toBe(reads.folds ? String(outcome === 'unfold') : null);
      expect(line).toHaveTextContent(outcome === 'unfold' ? reads.tapped : reads.folded);
    });

    it('has no control inside another', () => {
      const { container } = render(<>{build({ onOpen: vi.fn(), onAddToCart: vi.fn() }, lines)}</>);
      const controls = screen.getAllByRole('button');
      // Title, purchase line and price row, even when there are no purchases.
      expect(controls).toHaveLength(3);
      for (const control of controls) expect(within(control).queryAllByRole('button')).toEqual([]);
      // The card takes taps for its title's button, and is no control itself.
      expect(container.firstElementChild).toHaveAttribute('role', 'presentation');
    });
  });
});
