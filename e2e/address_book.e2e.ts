import { expect, test } from './fixtures';
import { AddressBook } from './pages/address_book';

const shot = (name: string) => test.info().outputPath(`${name}.png`);

test('a two-address book manages its default, and back hands nothing back', async ({ page }) => {
  const book = new AddressBook(page);
  await book.open();
  await book.openBookOf('浦东张江学府文具店');
  await expect(book.cards()).toHaveCount(2);
  await expect(book.cards().nth(0)).toContainText('收货人：王芳');
  await expect(book.defaultBadge(0)).toBeVisible();
  await expect(book.cards().nth(1)).toContainText('配送中心');
  await book.screenshot(shot('address-book'));

  await book.book().getByRole('button', { name: '管理' }).click();
  await expect(book.book().getByRole('button', { name: '取消' })).toBeVisible();
  // Cards count from zero, so this makes the second address the default.
  await book.cards().nth(1).getByRole('button', { name: '设为默认地址' }).click();
  // The list is loaded again: the mark has moved to the second address.
  await expect(book.defaultBadge(1)).toBeVisible();
  // Read only after the second card shows its badge, so this absence belongs to the reloaded list.
  await expect(book.defaultBadge(0)).toHaveCount(0);
  await book.screenshot(shot('address-book-managed'));

  await page.goBack();
  await expect(book.result()).toHaveText('无');
});

test('a shop without addresses adds one found by keyword, and back hands the new default back', async ({
  page,
  standIn,
}) => {
  const book = new AddressBook(page);
  await book.open();
  await book.openBookOf('闵行七宝书香文具');
  await expect(book.book().getByText('暂无内容')).toBeVisible();
  await book.screenshot(shot('address-book-empty'));

  await book.book().getByRole('button', { name: '添加新地址' }).click();
  await expect(book.editor().getByRole('heading', { name: '添加新地址' })).toBeVisible();
  await book.field('收货人').fill('周洁');
  await book.field('联系电话').fill('13916000009');
  // This text does not last: choosing a place below replaces it with that place's street address.
  await book.field('门牌号').fill('10号5楼703室');
  await expect(book.editor().getByTestId('place-text')).toHaveText('点击选择');
  await book.screenshot(shot('address-editor'));

  await book.editor().getByText('收货地址').click();
  await expect(book.citySelector()).toHaveText('上海市');
  await expect(book.places().first()).toContainText('人民广场');
  await book.search().getByRole('searchbox').fill('学校');
  await expect(book.places().first()).toContainText('上海市格致学校');
  await book.screenshot(shot('address-search'));
  await book.places().first().click();

  await expect(book.editor().getByTestId('place-text')).toHaveText('上海市 黄浦区');
  await expect(book.field('门牌号')).toHaveValue('上海市黄浦区广西北路66号');
  await book.editor().getByRole('switch', { name: '设为默认地址' }).click();
  await book.screenshot(shot('address-editor-filled'));
  await book.editor().getByRole('button', { name: '保存' }).click();
  await expect(book.cards()).toHaveCount(1);
  await expect(book.cards().first()).toContainText('周洁');

  const stored = await standIn.read<Record<string, Record<string, unknown>[]>>('address-books');
  // Books are keyed by shop code and deliver code joined with a bar, and the first record of this
  // one is the new address.
  const [saved] = stored['S0210004|DC021002']!;
  // The stand-in takes a save only with the address's eighteen keys in order; it keeps the shop's two after them.
  expect(Object.keys(saved!)).toHaveLength(20);
  // The eighteen address keys and these two make the twenty counted above.
  expect(Object.keys(saved!).slice(-2)).toEqual(['shopCode', 'deliverCode']);
  expect(saved).toMatchObject({
    defaultAddress: 1,
    name: '周洁',
    phone: '13916000009',
    poiName: '上海市格致学校',
    poiLat: '31.2359',
    tag: 1,
    shopCode: 'S0210004',
    deliverCode: 'DC021002',
  });
  // The device's latitude is stored as text; the pattern fixes only its start, 31.2, and asks for
  // at least one more digit.
  expect(saved!.deviceLat).toMatch(/^31\.2\d+$/);

  await book.back();
  await expect(book.result()).toHaveText('周洁(40001)');
});

test('with location refused the city reads 请选择 until 杭州市 is picked', async ({ browser }) => {
  // This context is created here and not by the fixtures, so the test closes it itself at the end.
  const context = await browser.newContext({ permissions: [] });
  await context.clearPermissions();
  const page = await context.newPage();
  const book = new AddressBook(page);
  await book.open();
  await book.openBookOf('闵行七宝书香文具');
  await book.book().getByRole('button', { name: '添加新地址' }).click();
  await book.editor().getByText('收货地址').click();
  // The browser refused at once: the usage tip offers the settings first.
  await page.getByTestId('permission-rationale').getByText('知道了').click();
  await expect(book.citySelector()).toHaveText('请选择');
  // Without a city the search field only answers with the toast, so the city has to be picked
  // before searching.
  await book.search().getByTestId('quen-search-field').click();
  await expect(book.toast('请先选择城市')).toBeVisible();

  await book.citySelector().click();
  const dropdown = page.getByTestId('city-dropdown');
  // A click would scroll by itself; scrolling first brings the option into the screenshot.
  await dropdown.getByRole('option', { name: '杭州市' }).scrollIntoViewIfNeeded();
  await book.screenshot(shot('address-city-dropdown'));
  await dropdown.getByRole('option', { name: '杭州市' }).click();
  await expect(book.citySelector()).toHaveText('杭州市');
  await expect(book.places().first()).toContainText('武林广场');
  await book.screenshot(shot('address-search-hangzhou'));
  await context.close();
});
