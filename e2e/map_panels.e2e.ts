/*
 * Walks through the map's panels in the running app: picking a shop for a web page, marking a
 * place as a rival, searching, listing schools around a shop, binding shops to a business area,
 * and sending a survey and a plan item. The shared setup opens the app signed in at its home page,
 * from which the tests reach the map by a call from the web page or by the page object. Page
 * objects find sheets and markers, while `standIn` tells what the server side received or kept.
 * Two helpers share the way into the binding and the check after leaving it.
 */
import { wgs84ToGcj02 } from '../src/platform/geolocation/coord_transform';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { PoiDetailSheet, XUJIAHUI_AREA } from './pages/poi_details';
import { PoiMapPage } from './pages/poi_map';
import { type WebContainer, webPageBody } from './pages/web_container';

/** The device position whose map position (GCJ-02, as the app converts it) is the given one, within a metre. */
/** The shop a page asks the map to show, as the web app names it. */
const RENMIN_SQUARE_SHOP = {
  poiCode: 'P310101000002',
  poiName: '人民广场文心书坊',
  poiType: '0',
  dcCode: 'DC021001',
  shopCode: 'S0200012',
  latitude: 31.239795,
  longitude: 121.472131,
};

/**
 * Takes the transform's shift at the wanted point and subtracts it instead of inverting the
 * transform, which is close because the shift hardly varies over so short a distance. If the
 * transform moved latitude 31.2300 to 31.2280, the result would be 31.2320. `wgs84ToGcj02` takes
 * and returns longitude first, the opposite of the parameters here.
 */
function deviceAt(latitude: number, longitude: number) {
  const [gcjLng, gcjLat] = wgs84ToGcj02(longitude, latitude);
  return { latitude: latitude - (gcjLat - latitude), longitude: longitude - (gcjLng - longitude) };
}

// The preferences go in with `open`, so the app starts signed in; waiting for home matters because
// the tests go on to use its web view or start the map from it.
test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('the map opened for picking from a page hands back the record of the shop picked', async ({
  page,
  web,
}) => {
  const home = web.topWebView();
  await home.evaluate((frame) => {
    const window = (frame as HTMLIFrameElement).contentWindow as unknown as {
      vornBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
      picked?: Promise<unknown>;
    };
    // The promise stays pending while the shop is being picked, so it is kept on the iframe's
    // window and not returned: `evaluate` waits for a returned promise, and the test would never
    // reach the tap.
    window.picked = window.vornBridge.callHandler('go', {
      type: 'app',
      path: 'poi_map_view',
      data: { pickMode: true },
    });
  });
  const map = new PoiMapPage(page);
  await map.waitForMap();
  await map.waitAtRep();
  await map.zoomOutTo(15);
  await expect.poll(async () => map.drawnMarkers(), { timeout: 10_000 }).toContain('P310101000002');
  await page.screenshot({ path: test.info().outputPath('map-pick-start.png') });
  await map.tapMarker('P310101000002');
  const panel = map.root().getByTestId('pick-panel');
  await expect(panel.getByTestId('panel-codes')).toHaveText('DC021001/S0200012', { timeout: 10_000 });
  await expect(panel.getByTestId('panel-name')).toHaveText('人民广场文心书坊');
  await page.screenshot({ path: test.info().outputPath('map-pick-panel.png') });
  await panel.getByRole('button', { name: '选择' }).click();
  await expect(map.root()).toBeHidden();
  // Fetches the promise kept earlier; `evaluate` waits for it and hands over its value. This
  // relies on the home iframe not having reloaded, which would drop the window property.
  const picked = await home.evaluate(
    (frame) => ((frame as HTMLIFrameElement).contentWindow as unknown as { picked: Promise<unknown> }).picked,
  );
  // Three digits allow a difference below 0.0005 degree, enough for coordinates that come back
  // slightly shifted. `toEqual` also fails on a further field that has a value.
  expect(picked).toEqual({
    poiType: '0',
    shopCode: 'S0200012',
    dcCode: 'DC021001',
    poiCode: 'P310101000002',
    from: 'map',
    address: expect.any(String),
    poiName: '人民广场文心书坊',
    lat: expect.closeTo(31.2398, 3),
    lng: expect.closeTo(121.4721, 3),
  });
});

test('a tapped place of the base map shows its address and, marked as a rival shop, stays the active point', async ({
  page,
  web,
  standIn,
  context,
}) => {
  // The rep stands at a place of the base layer near People's Square.
  const [spot] = await standIn.read<{ id: string; latitude: number; longitude: number }[]>(
    'map/places?south=31.22&west=121.47&north=31.24&east=121.50',
  );
  // Standing 0.0004 degree, some 44 m, north of the place keeps it near the rep without both lying
  // on one spot. The position is set before the map opens, so the map can start from it.
  await context.setGeolocation(deviceAt(spot!.latitude + 0.0004, spot!.longitude));
  const map = await PoiMapPage.openFromHome(page, web);
  await map.zoomOutTo(17);
  const place = map.root().locator(`[data-place-id="${spot!.id}"]`);
  await expect(place).toBeVisible({ timeout: 15_000 });
  // Read before the tap because it is the reference for the later steps: the panel, the request
  // body and the new point's sheet have to carry this same name.
  const name = (await place.textContent()) ?? '';
  await place.click();
  const panel = map.root().getByTestId('free-poi-panel');
  await expect(panel.getByTestId('panel-name')).toHaveText(name);
  await expect(panel.getByTestId('panel-address')).toHaveText(/^上海市黄浦区/);
  await page.screenshot({ path: test.info().outputPath('map-free-place.png') });

  await panel.getByTestId('panel-mark').click();
  await expect(page.getByText('标记为未合作店铺成功')).toBeVisible();
  await expect(panel).toBeHidden();
  const [marking] = await standIn.requestBodies('/api/store/nonCoopShop/add');
  expect(marking).toMatchObject({ poiName: name, cityCode: '310100', provinceName: '上海市' });
  // The points near the camera are fetched again, and the new point is the one whose detail shows.
  await expect
    .poll(async () =>
      (await standIn.apiPaths()).slice((await standIn.apiPaths()).indexOf('/api/store/nonCoopShop/add')),
    )
    .toContain('/api/app/area/nearby_location');
  await expect.poll(async () => map.drawnMarkers(), { timeout: 10_000 }).toContain('NC000001');
  await expect(map.root().getByTestId('other-shop-detail-view').getByTestId('sheet-name')).toHaveText(name);
  await page.screenshot({ path: test.info().outputPath('map-marked-rival.png') });
});

test('the search opens a hit’s sheet over the search page; "back" closes the sheet, then the page', async ({
  page,
  web,
}) => {
  const map = await PoiMapPage.openFromHome(page, web);
  await map.searchHeader().getByRole('button', { name: '搜索终端编码、名称、地址' }).click();
  // The search page's own web view: a hit's sheet brings a second one.
  const search = map.page
    .getByTestId('poi-search-view')
    .locator('iframe[data-testid="web-view"]')
    .first()
    .contentFrame();
  await expect(webPageBody(search)).toHaveAttribute('data-query', /^latitude=31\.\d+&longitude=121\.\d+$/);
  await expect(search.getByText(/latitude|longitude/)).toHaveCount(0);
  await search.getByTestId('h5-search-key').fill('张江');
  await search.getByTestId('h5-search-go').click();
  await expect(search.getByTestId('h5-search-hit')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('poi-search.png') });
  await search.getByTestId('h5-search-hit').filter({ hasText: '浦东张江学府文具店' }).click();
  const view = page.getByTestId('poi-search-view');
  const sheet = view.getByTestId('shop-detail-view');
  await expect(sheet.getByTestId('sheet-name')).toHaveText('浦东张江学府文具店');
  await page.screenshot({ path: test.info().outputPath('poi-search-sheet.png') });

  // The same button is pressed twice with different results: with a sheet open it closes the
  // sheet, otherwise the search page. Checking the view in between proves that one press does not
  // close both.
  await search.getByTestId('h5-search-back').click();
  await expect(sheet).toBeHidden();
  await expect(view).toBeVisible();
  await search.getByTestId('h5-search-back').click();
  await expect(view).toBeHidden();
  await expect(map.searchHeader()).toBeVisible();
});

test('"查看周边" of a shop lists the schools around it numbered, each with its marker, and a row opens its detail', async ({
  page,
  web,
}) => {
  // A page asks the map to show the shop: the map opens on its sheet.
  await web.callFromTop('goMapPoi', RENMIN_SQUARE_SHOP);
  const map = new PoiMapPage(page);
  await map.waitForMap();
  const shop = new PoiDetailSheet(page, 'shop-detail-view');
  await expect(shop.name()).toHaveText('人民广场文心书坊');
  await shop.root().getByRole('button', { name: '查看周边' }).click();

  const around = map.root().getByTestId('poi-around-view');
  const names = around.getByTestId('poi-location-name');
  // The seed's schools within 5 km of the shop, nearest first, numbered. 北郊学校 (4512 m) and 向阳小学 (4523 m)
  // lie closer together than the few metres each fetch shifts a point by (below), so either may come fourth.
  await expect
    .poll(async () => {
      // One reading of the rows feeds all three parts. The number is cut from the names in the
      // tail because it depends on the order: "4.上海市虹口区北郊学校" and "5.上海市虹口区北郊学校" both become the
      // bare name, and sorting then makes the two possible orders equal.
      const rows = await names.allTextContents();
      const tail = rows.slice(3).map((row) => row.replace(/^\d\./, ''));
      return { numbers: rows.map((row) => row.split('.')[0]), head: rows.slice(0, 3), tail: tail.sort() };
    })
    .toEqual({
      numbers: ['1', '2', '3', '4', '5'],
      head: ['1.上海市黄浦区第一中心小学', '2.上海市静安区实验中学', '3.上海市长宁区天山第一小学'],
      tail: ['上海市徐汇区向阳小学', '上海市虹口区北郊学校'].sort(),
    });
  // Every fetch shifts each point by up to 1/15000 degree, so a distance within some 20 m of a rounding edge
  // (the first school lies 1856 m away) shows either way; the fourth and fifth lie clear of both edges.
  await expect(around.getByTestId('poi-location-distance').nth(3)).toHaveText('4.5km');
  await expect
    .poll(async () => map.markers())
    .toEqual(
      expect.arrayContaining([
        'P310101100000',
        'P310106100001',
        'P310105100002',
        'P310109100004',
        'P310104100088',
      ]),
    );
  await page.screenshot({ path: test.info().outputPath('poi-around.png') });

  // "更多" opens the extra conditions over the whole window; its back arrow closes them again.
  await around.getByTestId('filter-more-button').click();
  const more = around.getByTestId('more-condition-page');
  await expect(more.getByText('更多选项')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('poi-around-more.png') });
  await more.getByRole('button', { name: '返回' }).click();
  await expect(more).toBeHidden();

  await around.getByTestId('poi-location-row').first().click();
  const school = map.root().getByTestId('school-panel');
  await expect(school.getByTestId('panel-name')).toHaveText('上海市黄浦区第一中心小学');
  await expect(around).toBeHidden();
});

/**
 * The business area's page located on the map: the map at the area in its detail, then the binding of shops to
 * it entered from the area's sheet over the map.
 */
async function bindingFromAreaPage(page: Page, web: WebContainer) {
  await web.callFromTop('go', { type: 'app', path: 'business_area_detail_view', data: XUJIAHUI_AREA });
  const area = new PoiDetailSheet(page, 'business-area-detail-view');
  await expect(area.name()).toHaveText('徐家汇商圈');
  await area.root().getByTestId('area-locate').click();

  const map = new PoiMapPage(page);
  await map.waitForMap();
  await map.waitAtRep();
  const centre = await map.centre();
  // Three digits mean within 0.0005 degree, about 55 m in latitude, so it is not enough for the
  // area to be somewhere in view: the map has to be centred on it.
  expect(centre.latitude).toBeCloseTo(XUJIAHUI_AREA.latitude, 3);
  expect(centre.longitude).toBeCloseTo(XUJIAHUI_AREA.longitude, 3);
  await expect(area.name()).toHaveText('徐家汇商圈');
  await expect.poll(async () => map.drawnMarkers(), { timeout: 10_000 }).toContain(XUJIAHUI_AREA.poiCode);
  await page.screenshot({ path: test.info().outputPath('area-located.png') });

  await area.root().getByRole('button', { name: '绑定店铺' }).click();
  const binding = map.root().getByTestId('school-mapping-view');
  const row = (name: string) => binding.getByTestId('shop-select-row').filter({ hasText: name });
  // A shop that is already bound arrives ticked; waiting for this tick means that the list and its
  // current bindings have loaded before a caller changes them.
  await expect(row('徐汇徐家汇文具生活馆').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true', {
    timeout: 10_000,
  });
  return { area, map, binding, row };
}

/** Back from the binding: the area's detail again, the camera where the binding put it, the points near it drawn. */
async function expectBackAtArea(map: PoiMapPage, area: PoiDetailSheet) {
  await expect(area.name()).toHaveText('徐家汇商圈');
  // The zoom is read once and not polled, so it has to be at 14, give or take 0.05, by the time
  // the sheet shows the name.
  expect(await map.zoom()).toBeCloseTo(14, 1);
  await expect
    .poll(async () => {
      // Both conditions use the same reading: the area's marker alone is not enough, at least
      // three more have to be drawn with it.
      const drawn = await map.drawnMarkers();
      return drawn.includes(XUJIAHUI_AREA.poiCode) && drawn.length > 3;
    })
    .toBe(true);
}

test('the business area’s page binds two shops on the map: "绑定成功！", the stand-in keeps them, and they load again once the map closes', async ({
  page,
  web,
  standIn,
}) => {
  const { area, map, binding, row } = await bindingFromAreaPage(page, web);
  await expect(row('田林新苑文具').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  await row('田林新苑文具').getByTestId('shop-select-card').click();
  await expect(row('田林新苑文具').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('school-mapping.png') });

  await binding.getByRole('button', { name: '保存' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: '确定要更新绑定店铺吗？' });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('绑定成功！')).toBeVisible();
  await expect(binding).toBeHidden();
  // `toMatchObject` passes over other areas, but an array inside it has to match in length and
  // order, so a lost earlier binding or a doubled one fails.
  expect(await standIn.read<Record<string, string[]>>('area-bindings')).toMatchObject({
    BA310104001: ['P310104000456', 'P310104000018'],
  });
  await expectBackAtArea(map, area);
  await page.screenshot({ path: test.info().outputPath('school-mapping-saved.png') });

  // Back leaves the area's detail on the map for the free view, whose back goes home; the map page closed,
  // the area's bound shops are loaded again.
  const before = (await standIn.apiPaths()).length;
  // The count taken before the first back limits the poll below to later requests, as the same
  // list may have been loaded while the area's page was open. With 40 requests recorded,
  // `slice(40)` starts at the 41st.
  await page.goBack();
  await expect(map.searchHeader()).toBeVisible();
  await page.goBack();
  await web.waitForHome();
  await expect
    .poll(async () => (await standIn.apiPaths()).slice(before))
    .toContain('/api/app/area/getBusinessAreaShopList');
});

test('"取消" leaves the binding for the area’s detail with the points near the area drawn', async ({
  page,
  web,
}) => {
  const { area, map, binding } = await bindingFromAreaPage(page, web);
  // Cancelling is expected to close the binding at once, without the confirming dialog that saving
  // goes through.
  await binding.getByRole('button', { name: '取消' }).click();
  await expect(binding).toBeHidden();
  await expectBackAtArea(map, area);
  await page.screenshot({ path: test.info().outputPath('school-mapping-cancelled.png') });
});

test('a school’s 终端调研 sends its survey and its 签到 puts it into today’s plan, each page from the panel by taps', async ({
  page,
  web,
  standIn,
}) => {
  await web.callFromTop('goMapPoi', RENMIN_SQUARE_SHOP);
  const map = new PoiMapPage(page);
  await map.waitForMap();
  await new PoiDetailSheet(page, 'shop-detail-view').root().getByRole('button', { name: '查看周边' }).click();
  await map.root().getByTestId('poi-location-row').first().click();
  const school = map.root().getByTestId('school-panel');
  await expect(school.getByTestId('panel-name')).toHaveText('上海市黄浦区第一中心小学');

  await school.getByRole('button', { name: '终端调研' }).click();
  // `web.top()` is called after the tap so that it gives the page that has just opened; the plan
  // item's page further down gets a call of its own for the same reason.
  const survey = web.top();
  await expect(survey.getByRole('heading', { name: '门店调研' })).toBeVisible();
  await expect(survey.getByTestId('h5-point').getByRole('heading')).toHaveText('上海市黄浦区第一中心小学');
  await survey.getByRole('radio', { name: '80-150㎡' }).check();
  await survey.getByRole('textbox', { name: '主营品类' }).fill('书写工具、本册');
  await survey.getByRole('textbox', { name: '竞品情况' }).fill('校门口有两家文具店');
  await survey.getByRole('button', { name: '提交调研' }).click();
  await expect(survey.getByTestId('h5-point-status')).toHaveText('提交成功');
  await page.screenshot({ path: test.info().outputPath('shop-research-sent.png') });
  // Read after the page reports success, so the survey should have been received by then.
  // Comparing the whole array also shows that it was kept once, while `objectContaining` leaves
  // room for further fields.
  expect(await standIn.read('shop-research')).toEqual([
    expect.objectContaining({
      userName: 'zhangwei',
      poiCode: 'P310101100000',
      area: '80-150㎡',
      categories: '书写工具、本册',
      rivals: '校门口有两家文具店',
    }),
  ]);
  await survey.getByRole('button', { name: '返回上一页' }).click();

  // The panel still belongs to the same school after the survey, so the second task starts from it
  // without choosing the point again.
  await expect(school.getByTestId('panel-name')).toHaveText('上海市黄浦区第一中心小学');
  await school.getByRole('button', { name: '签到' }).click();
  const item = web.top();
  await expect(item.getByRole('heading', { name: '加入日报' })).toBeVisible();
  await item.getByRole('radio', { name: '陈列检查' }).check();
  await item.getByRole('textbox', { name: '备注' }).fill('看开学季陈列');
  await item.getByRole('button', { name: '加入日报' }).click();
  await expect(item.getByTestId('h5-point-status')).toHaveText('已加入日报');
  const today = await standIn.read<{ eventContent: string; eventType: number }[]>(
    'daily-reports/zhangwei/today',
  );
  // Unlike the survey check, this one allows other entries in today's plan. The expected text
  // joins the chosen item, the school's name and the typed remark, so a change in any of them
  // shows here.
  expect(today).toContainEqual(
    expect.objectContaining({
      eventType: 3,
      eventContent: '陈列检查：上海市黄浦区第一中心小学（上海市黄浦区中心小学），看开学季陈列',
    }),
  );
  await item.getByRole('button', { name: '返回上一页' }).click();
  await expect(school.getByTestId('panel-name')).toBeVisible();
});
