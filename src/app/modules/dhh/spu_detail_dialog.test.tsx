/*
 * Drives the goods sheet through a real Navigator and the rendered DOM, with the network replaced
 * by a scripted controller. Each test opens the sheet with a list of answers, the first for
 * loading the SPU and later ones for saving, then reads the sheet by test id and role. Toasts and
 * page tracking are collected in arrays that are made anew before each test. The controller has to
 * be in the registry before the sheet opens, because the sheet looks it up there as it draws.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { installTestPlatform } from '../../../test/platform_fixture';
import { answer } from '../../../test/scripted_post';
import { GEL_PEN_SPU, scriptedSpuDetailLogic } from '../../../test/scripted_spu_detail_logic';
import { buildVars, Env } from '../../common/env';
import { ApiResult } from '../../common/http/api_result';
import { loggingPageTracker, setPageTracker } from '../../common/page_tracking';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { DHSPUDetailLogic } from './logics/dh_spu_detail_logic';
import { showSPUDetailSheet } from './spu_detail_sheet';

/**
 * Filled by the showToast spy; a test that expects silence compares it with an empty array.
 */
let toasts: string[];
/** Page visits and clicks as "page" and "page|button". */
let tracked: string[];
/**
 * New for each test, so no route or open sheet carries over.
 */
let navigator: Navigator;

// The sheet loads its content when it opens: loaded here once, no open waits on the module's first transform.
beforeAll(() => import('./spu_detail_dialog'));

// The list page is pushed before rendering, so every sheet opens over an existing page, as it does
// in use.
beforeEach(() => {
  installTestPlatform();
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
  toasts = [];
  // The spy stands in for the real toast, so the texts land in the array and nothing is drawn.
  vi.spyOn(QuenToast, 'showToast').mockImplementation((text) => void toasts.push(text));
  tracked = [];
  setPageTracker({
    ...loggingPageTracker,
    // Only these two calls are recorded; the spread keeps the rest of the tracker working as the
    // logging one does.
    trackEnterPage: (page) => void tracked.push(page),
    trackClick: (page, id) => void tracked.push(`${page}|${id}`),
  });
  navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <p>商品列表</p> }) });
  void navigator.pushNamed('/DHHSPUListPage');
  render(<NavigatorView navigator={navigator} />);
});

// Tracker, registry and spies outlive a single test. Clearing the registry drops the scripted
// controller, so the next opening can't meet answers that were already used up.
afterEach(() => {
  setPageTracker(loggingPageTracker);
  registry.clear();
  vi.restoreAllMocks();
});

/** Opens the sheet over a controller whose requests are answered by `answers`, the first being the SPU's. */
async function openSheet(answers: ApiResult[]) {
  const scripted = scriptedSpuDetailLogic(answers);
  // Put in before the sheet is drawn: useController then finds this controller and doesn't build a
  // real one.
  registry.put(DHSPUDetailLogic, scripted.logic);
  let closed = false;
  // The promise settles when the sheet closes, so it is not awaited here; awaiting it would hang
  // the helper before the test could touch the sheet.
  act(() => {
    void showSPUDetailSheet(navigator, { dhIndex: 3, dhFormId: 12, dcCode: 'DC01', shopCode: 'S001' }).then(
      () => {
        closed = true;
      },
    );
  });
  const sheet = await screen.findByTestId('spu-detail-sheet');
  // A function rather than the value: a plain boolean would be copied as false now and never show
  // the later close.
  return { ...scripted, sheet, isClosed: () => closed };
}

/**
 * Opens the sheet and waits for the bottom bar, which is drawn only once the detail has its index.
 * From then on the SKU blocks can be read without further waiting.
 */
async function openLoaded(spu: object = GEL_PEN_SPU, later: ApiResult[] = []) {
  const opened = await openSheet([answer(spu), ...later]);
  await within(opened.sheet).findByTestId('spu-bottom-bar');
  // Blocks come in the order of sku_list, so the first is the black pen and the second the blue
  // one.
  const [black, blue] = within(opened.sheet).getAllByTestId('sku-block');
  if (!black || !blue) throw new Error('the fixture has two SKUs');
  return { ...opened, black, blue };
}

/**
 * The unit is the place among the spin boxes shown in that block, not an index into unit_count.
 * For the blue pen, 0 adds 1 piece and 1 adds 12.
 */
const press = (block: HTMLElement, name: '增加' | '减少', unit: number) =>
  userEvent.click(within(block).getAllByRole('button', { name })[unit]!);
const text = (root: HTMLElement, testId: string) => within(root).getByTestId(testId).textContent;

describe('SPUDetailDialog', () => {
  it('shows only its close button until the SPU has come, and stays so when it does not come', async () => {
    const { sheet, sent, isClosed } = await openSheet([ApiResult.failure('网络无法连接，请检查网络！')]);
    // Waits until the request has gone out, so the checks below don't merely describe a sheet that
    // has not asked yet.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(within(sheet).queryByTestId('spu-name')).toBeNull();
    expect(within(sheet).queryByTestId('spu-bottom-bar')).toBeNull();
    // A failed load gives no toast from the sheet; the close button is what is left to the user.
    expect(toasts).toEqual([]);
    await userEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it('shows no SKU of a detail that came without its index', async () => {
    const { sheet, sent } = await openSheet([answer({ ...GEL_PEN_SPU, dhIndex: null })]);
    await waitFor(() => expect(sent).toHaveLength(1));
    // A zero timeout lets the pending promise callbacks run first. Without it the absence checks
    // could pass simply because the answer had not been taken in yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(within(sheet).queryAllByTestId('sku-block')).toEqual([]);
    expect(within(sheet).queryByTestId('spu-bottom-bar')).toBeNull();
  });

  it('shows the SPU with each SKU’s code, price, last purchase, shown units and the order as it stands', async () => {
    const { sheet, black, blue } = await openLoaded();
    expect(text(sheet, 'spu-name')).toBe('速干中性笔 0.5mm 按动款');
    expect(text(sheet, 'spu-price')).toBe('¥1.50-¥2.00');
    expect(black.textContent).toContain('黑色（AGP81101）/¥1.50');
    expect(blue.textContent).toContain('蓝色（AGP81102）/¥2.00');
    expect(text(black, 'sku-purchase')).toBe('最近进货：2024-03-02  数量：37');
    expect(text(blue, 'sku-purchase')).toBe('从未进过货');
    expect(
      within(black)
        .getAllByTestId('sku-unit')
        .map((cell) => cell.textContent),
    ).toEqual(['盒(12)', '箱(144)']);
    // The boxes hold 2 × 12 + 0 × 144 = 24 pieces, yet the subtotal below is 29: 5 loose pieces
    // count too although no spin box shows them.
    expect(
      within(black)
        .getAllByRole('textbox', { name: '数量' })
        .map((f) => (f as HTMLInputElement).value),
    ).toEqual(['2', '0']);
    // 29 pieces at ¥1.50 make ¥43.50.
    expect(text(black, 'sku-summary')).toBe('起订量：12建议订量：48小计 29 个¥43.50');
    expect(text(blue, 'sku-summary')).toBe('起订量：1小计 0 个¥0.00');
    expect(within(black).getByRole('textbox', { name: '备注' })).toHaveValue('开学季备货');
    // A SKU counts as selected by its quantity, so the blue pen at 0 is left out.
    expect(text(sheet, 'spu-selected')).toBe('已选1个单品   共29个');
    expect(text(sheet, 'spu-total')).toBe('￥43.50');
    expect(within(sheet).getByText('修改订货单')).toBeInTheDocument();
  });

  it('follows the spin boxes at once and saves the SKUs with a quantity, then closes and says so', async () => {
    const { sheet, blue, sent, posted, isClosed } = await openLoaded(GEL_PEN_SPU, [answer(null)]);
    // One step of 12 and one of 1 give 13 pieces, 13 × 2.00 = 26.00. With the black pen's 29
    // pieces and 43.50 the bar reads 42 pieces and 69.50.
    await press(blue, '增加', 1);
    await press(blue, '增加', 0);
    expect(text(blue, 'sku-summary')).toContain('小计 13 个¥26.00');
    expect(text(sheet, 'spu-selected')).toBe('已选2个单品   共42个');
    expect(text(sheet, 'spu-total')).toBe('￥69.50');
    await userEvent.type(within(blue).getByRole('textbox', { name: '备注' }), '请配蓝色笔芯');
    await userEvent.click(within(sheet).getByText('修改订货单'));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(toasts).toEqual(['提交成功']);
    // Index 0 is the load, index 1 the save. The counts go out as total pieces, and inCart is
    // still false for the blue pen although it now has 13.
    expect(sent[1]?.body.skuInfo).toEqual([
      { inCart: true, drpCode: 'AGP81101', remark: '开学季备货', cnt: 29 },
      { inCart: false, drpCode: 'AGP81102', remark: '请配蓝色笔芯', cnt: 13 },
    ]);
    expect(posted).toHaveLength(1);
    // One visit and one click: the spin box presses leave no entry.
    expect(tracked).toEqual(['SPUDetailDialog-订货会SPU详情', 'SPUDetailDialog-订货会SPU详情|addSKU2Order']);
  });

  it('asks for goods when every count is 0, also of a SKU already in the order', async () => {
    const spu = structuredClone(GEL_PEN_SPU);
    // No loose pieces and two boxes of 12, so two presses on the first spin box bring the SKU to
    // exactly 0.
    spu.sku_list[0]!.unit_count = [0, 2, 0];
    const { sheet, black, sent } = await openLoaded(spu);
    await press(black, '减少', 0);
    await press(black, '减少', 0);
    await userEvent.click(within(sheet).getByText('修改订货单'));
    expect(toasts).toEqual(['请添加商品']);
    // Still only the load: the check on the counts stops the save before any request.
    expect(sent).toHaveLength(1);
  });

  it('keeps the sheet and what was entered when the save is refused', async () => {
    const { sheet, blue, isClosed } = await openLoaded(GEL_PEN_SPU, [ApiResult.failure('订货会已锁单')]);
    await press(blue, '增加', 1);
    await userEvent.click(within(sheet).getByText('修改订货单'));
    await waitFor(() => expect(toasts).toEqual(['订货会已锁单']));
    expect(isClosed()).toBe(false);
    // The step of 12 entered before the refusal is still there, so the user can try again without
    // typing it anew.
    expect(text(blue, 'sku-summary')).toContain('小计 12 个');
  });

  it('shows two of four activities, each with a way to all four in a dialog', async () => {
    const { black, blue } = await openLoaded();
    // A SKU without activities has no tag area at all, not an empty one.
    expect(within(blue).queryByTestId('sku-tags')).toBeNull();
    const rows = within(black).getAllByTestId('sku-tag');
    // Each row's text ends with its own link, which is why the link's words follow both
    // activities.
    expect(rows.map((row) => row.textContent)).toEqual(['满减满100减10查看全部', '买赠买十盒赠一盒查看全部']);
    await userEvent.click(within(rows[1]!).getByText('查看全部'));
    const dialog = await screen.findByRole('dialog', { name: '全部活动' });
    expect(
      within(dialog)
        .getAllByTestId('activity')
        .map((a) => a.textContent),
    ).toEqual(['满减满100减10', '买赠买十盒赠一盒', '特价开学季特价', '返利订货满额返利2%']);
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '全部活动' })).toBeNull());
    // Closing the dialog takes away only the dialog; the sheet under it stays open.
    expect(screen.getByTestId('spu-detail-sheet')).toBeInTheDocument();
  });

  it('starts a second opening from the order’s counts, not from what the first left unsaved', async () => {
    const first = await openLoaded();
    await press(first.blue, '增加', 1);
    await userEvent.click(within(first.sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(first.isClosed()).toBe(true));
    // Waits until the first sheet has left the DOM, otherwise the second opening could find the
    // old element by the same test id.
    await waitFor(() => expect(screen.queryByTestId('spu-detail-sheet')).toBeNull());
    const second = await openLoaded();
    // The 12 added before closing are gone, because the entries belong to the route that was
    // closed.
    expect(text(second.blue, 'sku-summary')).toContain('小计 0 个');
    expect(text(second.sheet, 'spu-selected')).toBe('已选1个单品   共29个');
  });

  it('reads “加入订货单” while no SKU is in the order', async () => {
    const spu = structuredClone(GEL_PEN_SPU);
    // Works on a clone, so the fixture shared by the other tests keeps its black pen in the order.
    spu.sku_list[0]!.inCart = false;
    const { sheet } = await openLoaded(spu);
    expect(within(sheet).getByText('加入订货单')).toBeInTheDocument();
  });
});
