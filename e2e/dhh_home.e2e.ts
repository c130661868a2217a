import { expect, type Page } from '@playwright/test';
import { mediaTest as test } from './media/media_feed';
import { signedInPreferences } from './pages/app_shell';
import { DHHHome } from './pages/dhh_home';
import { heading, webPageBody, type WebContainer } from './pages/web_container';
import type { StandIn } from './standin';

/**
 * Calls about fairs share this one path; the call meant is named by `requestUrl` and
 * `requestMethod` inside the body, so tests filter on the body instead of the path.
 */
const AGENT_PATH = '/api/taku-order/lifevorn/go';

/** The bodies the fair agent received, oldest first. */
const agentBodies = (standIn: StandIn) => standIn.requestBodies(AGENT_PATH);

/**
 * The request to open goes out from the web page on top, so one must be loaded before this is
 * called. Only the home's frame is awaited here: the fair may still be loading, and callers need
 * checks that wait.
 */
async function openHome(page: Page, web: WebContainer, data: Record<string, string>): Promise<DHHHome> {
  const home = new DHHHome(page);
  await web.callFromTop('go', { type: 'app', path: 'dhh_home', data });
  await expect(home.home()).toBeVisible();
  return home;
}

test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('an admitted shop’s home shows its current fair, switches to a locked one and opens that fair’s order form', async ({
  page,
  web,
  standIn,
}) => {
  const home = await openHome(page, web, {
    dcCode: 'DC021001',
    shopCode: 'S0210001',
    shopName: '浦东张江学府文具店',
  });
  await expect(home.title()).toHaveText('浦东张江学府文具店');
  await expect(home.name()).toHaveText('2027春季文具订货会');
  await expect(home.time()).toHaveText('2026.12.20-2027.01.15');
  await expect(home.state()).toHaveText('进行中');
  await expect(home.submitted()).toHaveText('已提交 0 笔订单，含 0 款商品');
  await expect(home.orderBadge()).toHaveText('2');
  await expect(home.switchEntry()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dhh-home-card.png') });
  // These two codes are expected in every one of the bodies below, under names that differ from
  // those in the page's data.
  const shop = { realDcCode: 'DC021001', realShopCode: 'S0210001' };
  // Waits for the three requests first, because the next line reads the list just once. With
  // exactly three bodies and three different ones expected, the match in any order also rules out
  // a fourth kind of request. No `dhFormId` was passed to the page, so the detail is asked for
  // with 0, while the summary already names fair 3.
  await expect.poll(() => agentBodies(standIn)).toHaveLength(3);
  expect(await agentBodies(standIn)).toEqual(
    expect.arrayContaining([
      { requestUrl: '/v4/dh/dhForm/detail?dhFormId=0', requestMethod: 'GET', ...shop },
      { requestUrl: '/v4/dh/3/order/summary', requestMethod: 'GET', ...shop },
      { requestUrl: '/v4/dh/dhForm/list', requestMethod: 'GET', ...shop },
    ]),
  );

  await home.openSwitchSheet();
  // A row's text is the fair's name with its state directly behind it. The array form checks
  // number and order of the rows too.
  await expect(home.rows()).toHaveText([
    '2027春季文具订货会进行中',
    '2026秋季开学季订货会已锁单',
    '2026夏季新品订货会已锁单',
  ]);
  await expect(home.rows().first()).toHaveAttribute('aria-current', 'true');
  await page.screenshot({ path: test.info().outputPath('dhh-switch-sheet.png') });
  await home.rows().filter({ hasText: '2026秋季开学季订货会' }).click();
  await expect(home.sheet()).toHaveCount(0);
  await expect(home.name()).toHaveText('2026秋季开学季订货会');
  await expect(home.state()).toHaveText('已锁单');
  await expect(home.submitted()).toHaveText('已提交 2 笔订单，含 18 款商品');

  await home.tile('订货单').click();
  const form = web.top();
  await expect(heading('订货单')(form)).toBeVisible({ timeout: 10_000 });
  // The form must get the id of the fair just chosen, 2, and not that of fair 3 the home first
  // showed.
  await expect(webPageBody(form)).toHaveAttribute('data-query', 'dhFormId=2');
  await page.goBack();
  await expect(home.card()).toBeVisible();
  // One summary was loaded on switching to fair 2, the second on coming back from the form.
  // Without that second request the counts would stay as they were before the visit.
  await expect
    .poll(async () => (await agentBodies(standIn)).filter((b) => b.requestUrl === '/v4/dh/2/order/summary'))
    .toHaveLength(2);
  await expect(home.orderBadge()).toHaveText('2');
});

test('a shop the user may not order for shows only the refusal and loads no fair', async ({
  page,
  web,
  standIn,
}) => {
  const home = await openHome(page, web, { dcCode: 'DC021001', shopCode: 'S0219999', shopName: '' });
  await expect(home.noPermission()).toHaveText('请联系分公司管理员开通该店铺的Quen巡店员权限');
  await expect(home.title()).toHaveText('订货会');
  const paths = await standIn.apiPaths();
  // Permission is asked for once, and as no body reached the fair path, the refusal came before
  // any fair was requested.
  expect(paths.filter((path) => path === '/api/taku-order/user/hasShopPermissionV2')).toHaveLength(1);
  expect(await agentBodies(standIn)).toEqual([]);
});

test.describe('with a fair’s QR code before the camera', () => {
  test.use({ camera: { text: 'VORNDH:0003', format: 'QRCode' } });

  test('a shop without a fair joins the one whose QR code it scans', async ({ page, web, standIn }) => {
    const home = await openHome(page, web, { dcCode: 'DC021002', shopCode: 'S0210004', dhFormId: 'x' });
    await expect(home.startView()).toContainText(
      '暂无可参加的订货会，如您已在订货会现场，可扫现场二维码，加入订货会',
    );
    await page.screenshot({ path: test.info().outputPath('dhh-start-view.png') });
    await home.startView().getByText('扫一扫').click();
    // The longer limit leaves time for the camera to start and the code to be read before the fair
    // loads.
    await expect(home.name()).toHaveText('2027春季文具订货会', { timeout: 15_000 });
    await expect(home.state()).toHaveText('进行中');
    const scans = (await agentBodies(standIn)).filter((b) => b.requestUrl === '/v4/barCode/scan');
    // Exactly one post is allowed, so sending the same code twice would fail. The scanned text
    // goes out whole, prefix included, together with the codes of the shop the page was opened
    // for.
    expect(scans).toEqual([
      {
        requestUrl: '/v4/barCode/scan',
        requestMethod: 'POST',
        realDcCode: 'DC021002',
        realShopCode: 'S0210004',
        barCode: 'VORNDH:0003',
      },
    ]);
  });
});

test('the order sheet lists the open order with its totals; its submit counts on the fair home at once and is listed in 我的订单 and 我的报表', async ({
  page,
  web,
}) => {
  // Kept in one place because the home is opened twice, and the second opening must find the order
  // submitted after the first.
  const shop = { dcCode: 'DC021001', shopCode: 'S0210001', shopName: '浦东张江学府文具店' };
  const home = await openHome(page, web, shop);
  await expect(home.submitted()).toHaveText('已提交 0 笔订单，含 0 款商品');
  await home.tile('订货单').click();
  const sheet = web.top();
  await expect(heading('订货单')(sheet)).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByText('2027春季文具订货会')).toBeVisible();
  const lines = sheet.getByTestId('h5-fair-line');
  await expect(lines).toHaveCount(2);
  // 24 pieces make 2 boxes, so a box holds 12. With 34 pieces in the total below, the other line
  // accounts for 10.
  await expect(lines.first()).toContainText('× 24（2盒）');
  await expect(lines.first()).toContainText('备注：周五前到货');
  // Counts are fixed, while the amount may be any number with two decimals, so a change of prices
  // does not break the test.
  await expect(sheet.getByTestId('h5-fair-total')).toHaveText(/^共 2 款 34 件，合计 ¥\d+\.\d{2}$/);
  await expect(sheet.getByText('dhFormId')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('fair-order-sheet.png') });

  await sheet.getByRole('button', { name: '提交订货单' }).click();
  await expect(sheet.getByRole('status')).toHaveText('订货单已提交');
  // A submitted sheet is emptied and its button disabled, so the same goods cannot be sent a
  // second time from here.
  await expect(lines).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: '提交订货单' })).toBeDisabled();
  await page.goBack();
  await expect(home.orderBadge()).toHaveText('0');
  // Back on the fair home, which counts the sheet just submitted without being opened again.
  await expect(home.submitted()).toHaveText('已提交 1 笔订单，含 2 款商品');

  await home.tile('我的订单').click();
  const orders = web.top();
  const order = orders.getByTestId('h5-fair-order');
  await expect(order).toHaveCount(1, { timeout: 10_000 });
  await expect(order.getByTestId('h5-fair-line')).toHaveCount(2);
  await expect(order).toContainText('备注：周五前到货');
  // The number has to read DH, at least one more digit, then 0001; the digits between are left
  // open.
  await expect(order).toContainText(/订单号 DH\d+0001/);
  // The submitted order must carry over the sheet's 2 goods and 34 pieces, and the amount must
  // close the order's text.
  await expect(order).toContainText(/共 2 款 34 件，合计 ¥\d+\.\d{2}$/);
  await page.screenshot({ path: test.info().outputPath('fair-my-orders.png') });
  await page.goBack();
  await home.tile('我的报表').click();
  const report = web.top().getByTestId('h5-fair-report');
  await expect(report).toContainText('1 笔订单', { timeout: 10_000 });
  // The figure with its unit and the label behind it run together in the text, hence the doubled
  // character.
  await expect(report).toContainText('34 件件数');
  await page.screenshot({ path: test.info().outputPath('fair-report.png') });
  await page.goBack();

  await home.back();
  await web.waitForHome();
  // A newly opened home has nothing left from the earlier one, so the count shown here must have
  // been loaded again.
  const again = await openHome(page, web, shop);
  await expect(again.submitted()).toHaveText('已提交 1 笔订单，含 2 款商品');
});
