/*
 * Checks the goods list of an order fair: its two tabs by purchase, range, sorting, search, filter
 * drawer, scanning and the ways on to a goods' page, its order sheet and the order form. Each test
 * opens the list for the same shop and fair through `openList`, takes counts or indexes from the
 * screen and compares later states with them. Few figures are fixed, so the order of reading and
 * acting matters: a value to compare with must be read before the step that changes it. Steps in
 * the long first test build on the filters set before them.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { mediaTest as test } from './media/media_feed';
import { signedInPreferences } from './pages/app_shell';
import { naturalWidth } from './pages/bundle_page';
import { DhhSpuList } from './pages/dhh_spu_list';
import { SpuDetailSheet } from './pages/spu_detail_sheet';
import { heading, webPageBody, type WebContainer } from './pages/web_container';

/**
 * Passed to the page as strings. The id 3 comes back in the queries of the web pages opened from
 * the list.
 */
const FAIR = { dcCode: 'DC021001', shopCode: 'S0210001', dhFormId: '3' };

/** Opens the fair's goods list and waits for its first card. */
async function openList(page: Page, web: WebContainer): Promise<DhhSpuList> {
  const list = new DhhSpuList(page);
  await web.callFromTop('go', { type: 'app', path: 'dhh_spu_list', data: FAIR });
  await expect(list.cards().first()).toBeVisible();
  return list;
}

test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('the fair goods list splits the goods by purchase range, searches, filters in the drawer and opens the order form', async ({
  page,
  web,
}) => {
  const list = await openList(page, web);
  const purchased = await list.tabCount('已进货');
  const others = await list.tabCount('未进货');
  expect(purchased).toBeGreaterThan(0);
  // The list opens on the goods not yet purchased, so the number of cards has to match that tab's
  // count and not the sum of both.
  await expect(list.cards()).toHaveCount(others);
  const ascending = await list.shownIndexes();
  // Sorts a copy, since sorting in place would change the very array under test. The comparison by
  // number is needed because the default sort compares text and would put 10 before 2.
  expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
  // An image element exists before its file has arrived; a width above zero shows that the picture
  // was really decoded.
  await expect.poll(() => naturalWidth(list.cards().first().locator('img').first())).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('dhh-spu-list.png') });

  // Far down the list a button takes it back to the top.
  const goTop = list.root().getByRole('button', { name: '置顶' });
  await expect(goTop).toHaveCount(0);
  await list.goodsList().evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(goTop).toBeVisible();
  // Scrolled to the end, the last card's "＋" lies clear of the floating buttons.
  const lastAdd = (await list.cards().last().getByTestId('goods-add').boundingBox())!;
  for (const button of [goTop, list.root().getByRole('button', { name: '报表' })]) {
    const box = (await button.boundingBox())!;
    // Passes when the add button ends above the floating one or starts below it. An add button
    // from 500 to 530 is clear of one that starts at 540, but not of one from 520 to 560. Only
    // heights are compared, so standing side by side does not count as clear.
    expect(lastAdd.y + lastAdd.height <= box.y || box.y + box.height <= lastAdd.y).toBe(true);
  }
  await goTop.click();
  await expect(goTop).toHaveCount(0);
  // Polled, because the list may take a moment to scroll up after the button has gone.
  await expect.poll(() => list.goodsList().evaluate((element) => element.scrollTop)).toBe(0);

  // A shorter range moves goods from the purchased tab to the other, keeping the total.
  await list.choose('近90天', '近30天');
  // Waiting for the smaller count shows that the new range is in effect; only then can the two
  // tabs be added up and compared with the old total.
  await expect.poll(() => list.tabCount('已进货')).toBeLessThan(purchased);
  expect((await list.tabCount('已进货')) + (await list.tabCount('未进货'))).toBe(purchased + others);

  await list.choose('序号升序', '序号降序');
  await expect
    .poll(async () => (await list.shownIndexes())[0])
    .toBe(Math.max(...(await list.shownIndexes())));

  // A name filters; clearing the box brings every goods back.
  await list.search().fill('修正带');
  // With no cards the loop below would pass without having checked a single name.
  await expect(list.cards()).not.toHaveCount(0);
  for (const name of await list.cards().getByTestId('goods-name').allTextContents())
    expect(name).toContain('修正带');
  await list.root().getByRole('button', { name: '清除' }).click();
  await expect(list.cards()).toHaveCount(await list.tabCount('未进货'));

  // The drawer filters only once confirmed; its count ignores the tabs.
  await list.root().getByText('筛选', { exact: true }).click();
  await list.drawer().getByRole('button', { name: '墨研' }).click();
  const confirm = list.drawer().getByTestId('dhh-filter-confirm');
  await expect(confirm).toHaveText(/^确定\(\d+个款商品\)$/);
  await page.screenshot({ path: test.info().outputPath('dhh-filter-drawer.png') });
  // Takes the number out of the button's text: 确定(12个款商品) gives 12. It must be read before the
  // click, which closes the drawer.
  const brandCount = Number(/\((\d+)个/.exec((await confirm.textContent()) ?? '')?.[1]);
  await confirm.click();
  await expect(list.drawer()).toHaveCount(0);
  // Adds both tabs, as the drawer's number covers them together. Polled while the list takes on
  // the filter.
  await expect
    .poll(async () => (await list.tabCount('已进货')) + (await list.tabCount('未进货')))
    .toBe(brandCount);
  await list.tab('已进货').click();
  for (const name of await list.cards().getByTestId('goods-name').allTextContents())
    expect(name).toContain('墨研');

  // A card opens the goods' web page.
  const [firstIndex] = await list.shownIndexes();
  const firstName = await list.cards().first().getByTestId('goods-name').textContent();
  await list.cards().first().getByTestId('goods-name').click();
  const detail = web.top();
  await expect(heading('订货会商品')(detail)).toBeVisible({ timeout: 10_000 });
  await expect(webPageBody(detail)).toHaveAttribute('data-query', `dhFormId=3&dhIndex=${firstIndex}`);
  // The goods in words: its name, its specs with their prices, and the fair it is offered at.
  const goods = detail.getByTestId('h5-fair-goods-detail');
  await expect(goods.getByRole('heading', { name: firstName!, exact: true })).toBeVisible();
  await expect(goods).toContainText('2027春季文具订货会');
  await expect(detail.getByTestId('h5-fair-skus')).toContainText('¥');
  await page.goBack();
  await expect(list.root()).toBeVisible();

  // The add button opens the goods' sheet over the list; once it has loaded (the loading layer takes the
  // back button), back closes it.
  const spu = new SpuDetailSheet(page);
  await list.cards().first().getByTestId('goods-add').click();
  await spu.waitLoaded();
  await page.goBack();
  await expect(spu.sheet()).toHaveCount(0);

  // `exact` is needed because a role's name otherwise matches as a part, and a button with a
  // longer name containing these characters would be found too.
  await list.root().getByRole('button', { name: '订货单', exact: true }).click();
  const frame = web.top();
  await expect(heading('订货单')(frame)).toBeVisible({ timeout: 10_000 });
  await expect(webPageBody(frame)).toHaveAttribute('data-query', 'dhFormId=3');
  await page.goBack();
  await expect(list.root()).toBeVisible();
  await expect(list.totalCount()).toHaveText(/^已订数量: \d+$/);
});

test('a save in a goods’ sheet reloads the list with its counts, keeping its tab and search', async ({
  page,
  web,
}) => {
  const spu = new SpuDetailSheet(page);
  const list = await openList(page, web);
  await list.tab('已进货').click();
  await list.search().fill('中性笔');
  // The quick-dry gel pen holds 24 pieces of black in the shop's order.
  const gelPen = list.card(1);
  await expect(gelPen.getByTestId('goods-figure-我的订量')).toHaveText('24');
  // Takes the first run of digits from the total's text. The fair's total covers more than this
  // goods, so the test checks its growth and not a fixed number.
  const ordered = Number(/\d+/.exec((await list.totalCount().textContent()) ?? '')?.[0]);
  const shown = await list.shownIndexes();

  await gelPen.getByTestId('goods-add').click();
  await spu.waitLoaded();
  // One box of blue is 12 pieces: the goods' own figure goes from 24 to 36, and the fair's total
  // rises by the same 12.
  await spu.plus(spu.sku('蓝色'), '盒');
  await spu.submit().click();
  await expect(spu.sheet()).toHaveCount(0);

  // This waiting check comes first because the new figure shows that the list has reloaded. The
  // indexes further down are read only once and would otherwise be taken from the old list.
  await expect(gelPen.getByTestId('goods-figure-我的订量')).toHaveText('36');
  await expect(list.totalCount()).toHaveText(`已订数量: ${ordered + 12}`);
  expect(await list.shownIndexes()).toEqual(shown);
  await expect(list.search()).toHaveValue('中性笔');
  await expect(list.tab('已进货')).toHaveAttribute('aria-selected', 'true');
});

/**
 * A single code that stands for two goods, those with index 1 and 2, so a scan of it has to offer
 * a choice.
 */
const SHARED_CARTON_CODE = '6921734999993';
const UNKNOWN_CODE = '6901234567892';

// Makes one group for each code, because the camera's picture is an option set for a group by
// `test.use` and cannot be chosen inside a running test. An empty list of matches selects the
// other expected outcome.
for (const [code, matches] of [
  [SHARED_CARTON_CODE, [1, 2]],
  [UNKNOWN_CODE, []],
] as const) {
  test.describe(`with the code ${code} before the camera`, () => {
    test.use({ camera: { text: code, format: 'EAN13' } });

    test(`a scan ${matches.length > 0 ? 'lists the goods it names' : 'that names no goods lands in the search box'}`, async ({
      page,
      web,
    }) => {
      const list = await openList(page, web);
      const shown = await list.shownIndexes();
      await list.root().getByRole('button', { name: '扫一扫' }).click();
      if (matches.length > 0) {
        const dialog = page.getByTestId('spu-list-dialog-by-qr-search');
        await expect(dialog.getByTestId('qr-search-count')).toHaveText(
          `根据搜索内容，为您找到相关结果${matches.length}个`,
          { timeout: 15_000 },
        );
        await expect(dialog.getByTestId('dhh-goods-card')).toHaveCount(matches.length);
        // Reads the indexes in the order the dialog shows its cards, so the right goods in the
        // wrong order would fail.
        expect(
          await dialog
            .getByTestId('dhh-goods-card')
            .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-index')))),
        ).toEqual(matches);
        await dialog.getByRole('button', { name: '关闭' }).click();
        await expect(dialog).toHaveCount(0);
      } else {
        await expect(list.search()).toHaveValue(code, { timeout: 15_000 });
        // The code is only put into the search box: the list behind it must still show the same
        // goods in the same order, not an empty result.
        expect(await list.shownIndexes()).toEqual(shown);
      }
    });
  });
}
