/*
 * Drives the whole add-to-cart sheet through a real navigator and user events, with a prepared gel
 * pen controller behind it. `openPanel` registers that controller, opens the sheet and hands back
 * finders, which the small helpers below narrow to a card, a unit cell and its controls. Tests
 * then compare what the sheet shows with what the controller and its services hold.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { type GelPenDetailJson, gelPenDetailJson, gelPenLogic } from '../../../../test/gel_pen_logic';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { PDetailLogic } from '../detail/p_detail_logic';
import { showCommonInstantPanel } from './add_cart_panel';

let navigator: Navigator;
let closedCallbacks: number;

// The order matters: the platform is installed before anything uses it, and a page is pushed
// before rendering so that the sheet has something to open over.
beforeEach(() => {
  installTestPlatform();
  vi.spyOn(QuenToast, 'showToast').mockImplementation(() => undefined);
  navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <p>商品详情</p> }) });
  void navigator.pushNamed('/ProductDetailTwoPage');
  render(<NavigatorView navigator={navigator} />);
  closedCallbacks = 0;
});

// The registry outlives a test, so a controller left in it could be picked up by the next panel;
// restoring the mocks also takes the spy off `QuenToast`.
afterEach(() => {
  registry.clear();
  vi.restoreAllMocks();
});

/** The seed's gel pen without pictures (nothing to fetch here), changed as given. */
const penDetail = (change: (json: GelPenDetailJson) => void = () => {}) =>
  gelPenDetailJson((json) => {
    // Pictures are removed before `change` runs, so a test can still put its own in.
    json.imageList = [];
    change(json);
  });

/** Opens the panel over a gel pen controller whose detail is `detailJson`; answers the cards by colour. */
async function openPanel(detailJson = penDetail(), { permitted = true } = {}) {
  const { logic, services } = gelPenLogic(detailJson);
  services.permitted = permitted;
  // Registered before the sheet opens, so that the panel's `useController` works on this instance
  // and tests can read the counts in `logic` that the steppers write.
  registry.put(PDetailLogic, logic);
  act(() => {
    void showCommonInstantPanel(navigator, {
      shopInfo: logic.shopInfo,
      skuModel: 'GP-1008',
      skuCode: '',
      tmCode: '',
      takuSpuCode: 'SPU20230811',
      mergedSkuModel: 'GP-1008',
      // Counts the calls instead of setting a flag, so that a second run of the callback would
      // show.
      closeCallback: () => closedCallbacks++,
    });
  });
  // The test id is on the loading view too, so the bottom bar, drawn once the detail is there, is
  // awaited before the cards are collected.
  const panel = await screen.findByTestId('add-cart-panel');
  await within(panel).findByTestId('panel-bottom-bar');
  const cards = within(panel).getAllByTestId('sku-order-card');
  // Cards are found by a colour in their title. An unknown colour gives undefined despite the `!`,
  // and the test then fails at the next `within`.
  const card = (color: string) =>
    cards.find((c) => within(c).getByTestId('sku-title').textContent?.includes(color))!;
  return { panel, card, logic, services };
}

/**
 * Matches the start of the cell's text, so a caption such as "盒(12)" has to include its pack size
 * to tell units apart clearly.
 */
const unit = (card: HTMLElement, caption: string) =>
  within(card)
    .getAllByTestId('pack-unit')
    .find((cell) => cell.textContent?.startsWith(caption))!;
/** A stepper's controls are named with the SKU and the unit, as a cart line's are with its product. */
const stepperName = (card: HTMLElement, caption: string) =>
  `${within(card).getByTestId('sku-name').textContent} ${caption}`;
const plus = (card: HTMLElement, caption: string) =>
  userEvent.click(
    within(unit(card, caption)).getByRole('button', { name: `增加 ${stepperName(card, caption)}` }),
  );
const countField = (card: HTMLElement, caption: string) =>
  within(unit(card, caption)).getByRole('textbox', { name: `${stepperName(card, caption)}的数量` });

describe('AddCartPanel', () => {
  it('lists the orderable SKUs first, names the model to wrap anywhere and offers units by the minimum', async () => {
    const json = penDetail((detail) => {
      detail.bottomSkuInfoDto.modelName = '笔😀';
    });
    const { panel, card } = await openPanel(json);
    // A zero-width space stands between the two characters, giving the browser a place to break,
    // and the emoji's surrogate pair stays whole.
    expect(within(panel).getByTestId('panel-model-name').textContent).toBe('笔\u200B😀');
    const titles = within(panel)
      .getAllByTestId('sku-title')
      .map((title) => title.textContent);
    // Red comes last because it cannot be ordered; the other three keep their list order.
    expect(titles.map((title) => title?.match(/[黑蓝绿红]色/)?.[0])).toEqual([
      '黑色',
      '蓝色',
      '绿色',
      '红色',
    ]);
    const captions = (color: string) =>
      within(card(color))
        .queryAllByTestId('pack-unit')
        .map((c) => c.textContent);
    // Six characters hold the longest caption here, "箱(144)". A count typed in a field is an input
    // value and not part of `textContent`.
    expect(captions('蓝色').map((c) => c?.slice(0, 6))).toEqual(['盒(12)', '箱(144)']);
    expect(captions('绿色')).toHaveLength(3);
    expect(captions('红色')).toEqual([]);
  });

  // Three pieces at 1.335 make 4.005, which has to round up to 4.01. Two boxes of 12 and 3 pieces
  // make 27, and 27 × 1.25 = 33.75.
  it.each([
    ['3 pieces at 1.335', 1.335, [['支(1)', 3]], '已选1个单品 共3个', '总计 ￥4.01'],
    [
      '2 boxes and 3 pieces at 1.25',
      1.25,
      [
        ['盒(12)', 2],
        ['支(1)', 3],
      ],
      '已选1个单品 共27个',
      '总计 ￥33.75',
    ],
  ] as const)('totals %s exactly', async (_name, price, presses, count, total) => {
    const json = penDetail((detail) => {
      detail.skuInfoDtos.find((sku) => sku.skuCode === 'GP1008-GR05')!.skuPrice = price;
    });
    const { panel, card } = await openPanel(json);
    for (const [caption, times] of presses) for (let i = 0; i < times; i++) await plus(card('绿色'), caption);
    expect(within(panel).getByTestId('selection-count').textContent).toBe(count);
    expect(within(panel).getByTestId('selection-total').textContent).toBe(total);
  });

  it('never takes letters or a seventh digit into a count', async () => {
    const { panel, card, logic } = await openPanel();
    const field = countField(card('绿色'), '盒(12)');
    await userEvent.clear(field);
    await userEvent.type(field, '12a');
    // The letter is dropped and 12 boxes remain: 12 × 12 = 144 pieces.
    expect(within(panel).getByTestId('selection-count').textContent).toBe('已选1个单品 共144个');
    await userEvent.clear(field);
    await userEvent.type(field, '1234567');
    expect(field).toHaveValue('123456');
    // The map holds the count in the unit that was typed, 123456 boxes, not the number of pieces.
    expect([...logic.skuCountMap.get('GP1008-GR05')!]).toEqual([['BOX', 123456]]);
  });

  it('shows the notice and the application button to a shop the user may not order for', async () => {
    const { panel } = await openPanel(penDetail(), { permitted: false });
    const bar = within(panel).getByTestId('panel-bottom-bar');
    expect(bar.textContent).toContain('* 用户无下单权限');
    await userEvent.click(within(bar).getByTestId('main-button'));
    // The application is answered asynchronously, so the new caption is waited for before the
    // button is checked to be disabled.
    await vi.waitFor(() =>
      expect(within(bar).getByTestId('main-button')).toHaveTextContent('已申请,等待审批'),
    );
    expect(within(bar).getByTestId('main-button')).toBeDisabled();
  });

  it('clears the steppers after a submission and runs the close callback once when it is closed', async () => {
    const { panel, card, services } = await openPanel();
    await plus(card('黑色'), '盒(12)');
    await userEvent.click(within(panel).getByTestId('main-button'));
    await vi.waitFor(() => expect(services.added).toHaveLength(1));
    // The selection line is not drawn below one piece, so its absence means the counts are
    // cleared; the field is then checked for going back to 0 too.
    await vi.waitFor(() => expect(within(panel).queryByTestId('selection-line')).toBeNull());
    expect(countField(card('黑色'), '盒(12)')).toHaveValue('0');
    await userEvent.click(within(panel).getByRole('button', { name: '关闭' }));
    await vi.waitFor(() => expect(closedCallbacks).toBe(1));
  });
});
