import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { DHHHome } from './pages/dhh_home';
import { SpuDetailSheet } from './pages/spu_detail_sheet';
import { heading } from './pages/web_container';
import type { StandIn } from './standin';

/**
 * Requests for the fair service share this one address; the real path and method travel in the
 * body as requestUrl and requestMethod.
 */
const AGENT_PATH = '/api/taku-order/lifevorn/go';
const SHOP = { dcCode: 'DC021001', shopCode: 'S0210001' };
/** The quick-dry gel pen of the current spring fair: black is in the shop's order (2 boxes, "周五前到货"). */
const GEL_PEN = { ...SHOP, dhFormId: '3', dhIndex: '1' };

/** The fair service requests the agent was asked to forward, oldest first. */
const agentBodies = (standIn: StandIn) => standIn.requestBodies(AGENT_PATH);

test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('the web page opens an SPU with the shop’s order in it, and boxes and a remark added there are saved and come back', async ({
  page,
  web,
  standIn,
}) => {
  const spu = new SpuDetailSheet(page);
  await web.callFromTop('showDHHSPUDetail', GEL_PEN);
  await spu.waitLoaded();
  await expect(spu.name()).toHaveText('晨曦速干按动中性笔 0.5mm');
  await expect(spu.skus()).toHaveCount(3);
  const black = spu.sku('黑色');
  const blue = spu.sku('蓝色');
  // The number in brackets is the pieces in the unit, so the two boxes already ordered make the 24
  // pieces below.
  await expect(black.getByTestId('sku-unit')).toHaveText(['盒(12)', '箱(144)']);
  await expect(black.getByTestId('sku-summary')).toContainText('小计 24 个¥36.00');
  await expect(black.getByRole('textbox', { name: '备注' })).toHaveValue('周五前到货');
  await expect(black.getByTestId('sku-tag')).toHaveCount(2);
  await expect(spu.submit()).toHaveText('修改订货单');

  await spu.plus(blue, '盒');
  await spu.plus(blue, '盒');
  // Two boxes of 12 at 1.60 a piece make 38.40. With black's 24 pieces and 36.00 the footer has to
  // show 48 pieces and 74.40.
  await expect(blue.getByTestId('sku-summary')).toContainText('小计 24 个¥38.40');
  await expect(spu.selected()).toHaveText('已选2个单品   共48个');
  await expect(spu.total()).toHaveText('￥74.40');
  await blue.getByRole('textbox', { name: '备注' }).fill('蓝色单独装箱');
  await page.screenshot({ path: test.info().outputPath('spu-detail-sheet.png') });
  await spu.submit().click();
  await expect(spu.sheet()).toHaveCount(0);
  await expect(page.getByText('提交成功')).toBeVisible();
  // Opening the sheet also goes through the agent, so the last body is the save. inCart tells
  // whether the SKU was in the order before it: black was, blue was not. Black is sent although
  // unchanged, and the third SKU, which has no count, is left out.
  expect((await agentBodies(standIn)).at(-1)).toEqual({
    requestUrl: '/v4/dh/goods/cart/3',
    requestMethod: 'POST',
    realDcCode: SHOP.dcCode,
    realShopCode: SHOP.shopCode,
    skuInfo: [
      { inCart: true, drpCode: 'DH2027001-01', remark: '周五前到货', cnt: 24 },
      { inCart: false, drpCode: 'DH2027001-02', remark: '蓝色单独装箱', cnt: 24 },
    ],
  });

  // A new opening shows what the service kept, not what the closed sheet still had in memory.
  await web.callFromTop('showDHHSPUDetail', GEL_PEN);
  await spu.waitLoaded();
  await expect(spu.sku('蓝色').getByTestId('sku-summary')).toContainText('小计 24 个');
  await expect(spu.sku('蓝色').getByRole('textbox', { name: '备注' })).toHaveValue('蓝色单独装箱');
  await expect(spu.selected()).toHaveText('已选2个单品   共48个');
});

test('a sheet opened again the moment a save closes the last one shows the saved counts and saves from them', async ({
  page,
  web,
  standIn,
}) => {
  // The web page opens the sheet again as soon as the first one answers, while that one is still going out.
  await web.topWebView().evaluate((frame, spuArgs) => {
    const { vornBridge } = (frame as HTMLIFrameElement).contentWindow as unknown as {
      vornBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
    };
    // The promise is dropped on purpose: returning it would make evaluate wait until the sheets
    // have answered, while the test still has to fill in the first one.
    void vornBridge
      .callHandler('showDHHSPUDetail', spuArgs)
      .then(() => vornBridge.callHandler('showDHHSPUDetail', spuArgs));
  }, GEL_PEN);
  const spu = new SpuDetailSheet(page);
  await spu.waitLoaded();
  await spu.plus(spu.sku('蓝色'), '盒');
  await spu.plus(spu.sku('蓝色'), '盒');
  await spu.submit().click();

  await expect(page.getByText('提交成功')).toBeVisible();
  // Waits until the first sheet has gone and the second is the one left, so that the locators
  // below cannot meet two.
  await expect(spu.sheet()).toHaveCount(1);
  await spu.waitLoaded();
  await expect(spu.sku('蓝色').getByTestId('sku-summary')).toContainText('小计 24 个');
  await expect(spu.selected()).toHaveText('已选2个单品   共48个');
  await spu.plus(spu.sku('黑色'), '盒');
  // The saved 24 plus one box of 12; starting from an empty count would give 12.
  await expect(spu.sku('黑色').getByTestId('sku-summary')).toContainText('小计 36 个');
  await spu.sku('黑色').getByRole('textbox', { name: '备注' }).fill('周五前到货，加急');
  await spu.submit().click();
  await expect(spu.sheet()).toHaveCount(0);
  // Blue now goes out as already in the order, with the 24 pieces of the first save, which shows
  // that the second sheet read the saved order.
  expect((await agentBodies(standIn)).at(-1)?.skuInfo).toEqual([
    { inCart: true, drpCode: 'DH2027001-01', remark: '周五前到货，加急', cnt: 36 },
    { inCart: true, drpCode: 'DH2027001-02', remark: '', cnt: 24 },
  ]);
});

test('a save to a locked fair is refused with the service’s words and the sheet keeps what was entered', async ({
  page,
  web,
}) => {
  const spu = new SpuDetailSheet(page);
  // The same pen in another fair, number 2, which is locked.
  await web.callFromTop('showDHHSPUDetail', { ...GEL_PEN, dhFormId: '2' });
  await spu.waitLoaded();
  const red = spu.sku('红色');
  await spu.plus(red, '箱');
  await spu.submit().click();
  await expect(page.getByText('订货会已锁单，不能修改订货单')).toBeVisible();
  await expect(spu.sheet()).toBeVisible();
  // One carton is 144 pieces; the refusal must not reset it.
  await expect(red.getByTestId('sku-summary')).toContainText('小计 144 个');
});

test('a shop that is not the user’s gets an empty sheet that closes', async ({ page, web }) => {
  const spu = new SpuDetailSheet(page);
  await web.callFromTop('showDHHSPUDetail', { ...GEL_PEN, dcCode: 'DC099001', shopCode: 'S0990001' });
  await expect(spu.sheet()).toBeVisible();
  // Waits for the loading to end, because a sheet that is still loading would have no SKU blocks
  // either.
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  await expect(spu.sheet().getByTestId('sku-block')).toHaveCount(0);
  // Without the bottom bar there is nothing to submit, so closing is what remains.
  await expect(spu.sheet().getByTestId('spu-bottom-bar')).toHaveCount(0);
  await spu.sheet().getByRole('button', { name: '关闭' }).click();
  await expect(spu.sheet()).toHaveCount(0);
});

test('a save from a fair web page above the fair home brings the home’s order badge up to date without a word of its own', async ({
  page,
  web,
}) => {
  const home = new DHHHome(page);
  await web.callFromTop('go', { type: 'app', path: 'dhh_home', data: SHOP });
  await expect(home.orderBadge()).toHaveText('2');
  await home.tile('订货单').click();
  await expect(heading('订货单')(web.top())).toBeVisible({ timeout: 10_000 });

  const spu = new SpuDetailSheet(page);
  // Called from the order page lying above the fair home, so the home is covered while the order
  // changes.
  await web.callFromTop('showDHHSPUDetail', GEL_PEN);
  await spu.waitLoaded();
  // Red is not in the order yet, so one box raises the badge from 2 to 3; it does not count the 12
  // pieces.
  await spu.plus(spu.sku('红色'), '盒');
  await spu.submit().click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // The message of the save has to be gone first, or the final check for no toast could not tell
  // it from one shown by the home.
  await expect(page.getByText('提交成功')).toHaveCount(0, { timeout: 10_000 });
  await page.goBack();
  await expect(home.home()).toBeVisible();
  await expect(home.orderBadge()).toHaveText('3');
  await expect(page.getByTestId('toast')).toHaveCount(0);
});
