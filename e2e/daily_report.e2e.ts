/*
 * Exercises the daily report page: choosing its day, editing plan items, a failed load, and
 * sharing the report as a picture or saving it. Each test starts signed in on the web home and
 * opens the report with a `go` call from there. What the page shows is checked against the request
 * bodies `standIn` recorded, so both the screen and the traffic must agree. The sharing tests
 * replace the browser's share functions inside the page before tapping 分享, since the result
 * depends on what those functions offer.
 */
import { writeFileSync } from 'node:fs';
import { chinaDateText } from '../server/china_time';
import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { DailyReport, readReportsLateToday } from './pages/daily_report';

const REPORT_PATH = '/api/app/sign/getDailyReportV3';

/** A day such as 2024-03-05 as the top bar writes it: 2024年03月05日. */
const shownDay = (day: string) => `${day.slice(0, 4)}年${day.slice(5, 7)}月${day.slice(8)}日`;

test.beforeEach(async ({ shell, standIn, web }) => {
  await readReportsLateToday(standIn);
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('a cancelled day choice reloads the same day, another day is asked for, and an item added on the plan page shows in the plan after edit and delete', async ({
  page,
  web,
  standIn,
}) => {
  const report = new DailyReport(page);
  // The app's day is China's, as the browser's zone is, whatever the machine's zone.
  const today = chinaDateText(new Date());
  // Only the year changes, so one step in the picker's year column reaches this day: 2024-03-05
  // becomes 2023-03-05.
  const lastYear = `${Number(today.slice(0, 4)) - 1}${today.slice(4)}`;
  await web.callFromTop('go', { type: 'app', path: 'my_daily_report' });
  await expect(report.report()).toBeVisible();
  await expect(report.section('我的工作足迹').getByTestId('report-footprint')).toHaveCount(3);
  await expect(report.dayText()).toHaveText(shownDay(today));
  // Opening the page must load the report exactly once; the later lists build on this single
  // entry.
  expect((await standIn.requestBodies(REPORT_PATH)).map((body) => body.reportDate)).toEqual([today]);

  await report.dayText().click();
  await page.locator('.adm-picker-header-button').getByText('取消').click();
  // The reload follows the tap at some later moment, so the list is polled. Cancelling still adds
  // a request, with the day unchanged.
  await expect
    .poll(async () => (await standIn.requestBodies(REPORT_PATH)).map((b) => b.reportDate))
    .toEqual([today, today]);

  await report.dayText().click();
  const years = report.pickerColumn(0);
  // The event is dispatched straight to the picker's button, without the visibility and hit checks
  // a normal click waits for.
  await years.getByRole('button', { name: `选择上一项：${lastYear.slice(0, 4)}` }).dispatchEvent('click');
  // Confirming before the column has taken the new year could submit the old one, so its current
  // value is awaited first.
  await expect(years.getByRole('button', { name: `当前选择的是：${lastYear.slice(0, 4)}` })).toBeAttached();
  await page.locator('.adm-picker-header-button').getByText('确定').click();
  await expect
    .poll(async () => (await standIn.requestBodies(REPORT_PATH)).map((b) => b.reportDate))
    .toEqual([today, today, lastYear]);
  await expect(report.dayText()).toHaveText(shownDay(lastYear));

  const plan = report.section('明日工作计划');
  await expect(plan.getByTestId('report-item')).toHaveCount(1);
  await report.openItemsOf('明日工作计划');
  await report.items().getByText('新增事项').click();
  await report.saveText('回访晴川书屋，确认开学季订单');
  await expect(report.cards()).toHaveCount(2);
  const [added] = await standIn.requestBodies('/api/app/sign/addDailyReport');
  // The item must be filed under the day chosen in the report, not under today.
  expect(added).toMatchObject({ reportDate: lastYear, reportType: 3 });

  // The new item is the second card. It is edited first, then the first card, which was there
  // before, is deleted; the one card left must therefore be the edited one.
  await report.cards().nth(1).getByRole('img', { name: '编辑' }).click();
  await expect(report.dialog().getByRole('textbox')).toHaveValue('回访晴川书屋，确认开学季订单');
  await report.saveText('回访晴川书屋，确认开学季订单两箱');
  await report.cards().first().getByRole('img', { name: '删除' }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(report.cards()).toHaveCount(1);
  await expect(report.cards().first()).toContainText('回访晴川书屋，确认开学季订单两箱');
  // The confirmation must have closed, or it would cover the page in the screenshot and the way
  // back.
  await expect(page.getByText('确定删除该事项么?')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('daily-report-plan-items.png') });

  await report.back();
  // The leading 1 is the item's number in the list: after the deletion the added item has moved up
  // to first place. The report shows this without being opened anew by the test.
  await expect(plan.getByTestId('report-item')).toHaveText(['1回访晴川书屋，确认开学季订单两箱']);
  await page.screenshot({ path: test.info().outputPath('daily-report.png'), fullPage: true });
});

test('a failed report load says why in a toast, and the footprint still shows', async ({
  page,
  web,
  standIn,
}) => {
  // The HTTP status stays 200 and the failure is told only in the body, so the page has to read
  // `success` and `msg` to notice it. The fault is set before the report is opened, so that its
  // first load meets it.
  await standIn.tell('faults', {
    path: REPORT_PATH,
    body: { success: false, code: 500, msg: '日报服务繁忙', data: null },
    status: 200,
  });
  const report = new DailyReport(page);
  await web.callFromTop('go', { type: 'app', path: 'my_daily_report' });
  await expect(page.getByText('日报服务繁忙')).toBeVisible();
  // The work section falls back to its empty text, while the footprint keeps its three entries:
  // one failed load must not blank the other section.
  await expect(report.section('今日工作记录').getByText('暂无工作记录')).toBeVisible();
  await expect(report.section('我的工作足迹').getByTestId('report-footprint')).toHaveCount(3);
});

/**
 * Plain numbers and strings, because the value crosses from the page to the test, where a File or
 * a bitmap could not be used. `corner` holds one pixel as red, green, blue and alpha.
 */
interface SharedPicture {
  width: number;
  height: number;
  type: string;
  name: string;
  bytes: number[];
  corner: number[];
}

test('the shared report is one picture 1440 pixels wide and as long as the whole report, without the add actions', async ({
  page,
  web,
}) => {
  await page.evaluate(() => {
    const shared: File[] = [];
    // `window.sharedFiles` is the same array that the replaced `share` pushes into, so later
    // evaluations can read what was shared.
    Object.assign(window, { sharedFiles: shared });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves at once, as a share the user completed would, so the app goes on down its success
      // path.
      value: (data: ShareData) => {
        shared.push(...(data.files ?? []));
        return Promise.resolve();
      },
    });
  });
  const report = new DailyReport(page);
  await web.callFromTop('go', { type: 'app', path: 'my_daily_report' });
  await expect(report.section('我的工作足迹').getByTestId('report-footprint')).toHaveCount(3);
  // Measured before sharing, from the scroller on screen: the window's size and how far the
  // content reaches beyond the visible part. The picture's expected height is worked out from
  // these.
  const screen = await report
    .report()
    .getByTestId('daily-report-scroller')
    .evaluate((scroller) => ({
      height: window.innerHeight,
      width: window.innerWidth,
      maxScrollExtent: scroller.scrollHeight - scroller.clientHeight,
    }));

  await report.report().getByText('分享', { exact: true }).click();
  const shareView = page.getByTestId('daily-report-share');
  await expect(shareView.getByTestId('share-day')).toHaveText(await report.dayText().innerText());
  await expect(shareView.getByText('今日工作记录')).toBeAttached();
  await expect(shareView.getByText('添加其他')).toHaveCount(0);

  // The picture is made after the tap, so the file is awaited for up to 20 seconds; exactly one
  // must arrive, not one per screenful.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: File[] }).sharedFiles.length), {
      timeout: 20_000,
    })
    .toBe(1);
  const picture = await page.evaluate(async (): Promise<SharedPicture> => {
    const file = (window as unknown as { sharedFiles: File[] }).sharedFiles[0]!;
    const bitmap = await createImageBitmap(file);
    // The shared file is decoded and drawn again to read a pixel, which shows that it is a real
    // image with the report's colours and not a blank one.
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return {
      width: bitmap.width,
      height: bitmap.height,
      type: file.type,
      name: file.name,
      bytes: [...new Uint8Array(await file.arrayBuffer())],
      corner: [...context.getImageData(20, 20, 1, 1).data],
    };
  });
  writeFileSync(test.info().outputPath(picture.name), Uint8Array.from(picture.bytes));
  const logicalHeight = screen.height + screen.maxScrollExtent + 43;
  expect(picture.width).toBe(1440);
  // The height scales by the same factor as the width. With a window 400 wide and 800 high and
  // 1200 left to scroll, the logical height is 2043 and the picture 2043 × 1440 / 400 = 7354.8, so
  // 7355 pixels.
  expect(picture.height).toBe(Math.round((logicalHeight * 1440) / screen.width));
  // A JPEG file begins with the bytes FF D8. The declared type and the name's extension must match
  // the actual bytes, whichever of the two formats was produced.
  const jpeg = picture.bytes[0] === 0xff && picture.bytes[1] === 0xd8;
  expect({ type: picture.type, extension: picture.name.split('.').pop() }).toEqual(
    jpeg ? { type: 'image/jpeg', extension: 'jpg' } : { type: 'image/png', extension: 'png' },
  );
  // Strong red with little green and blue: the point 20 pixels in from the top left must lie on
  // the red header. The alpha value is left out.
  const [red, green, blue] = picture.corner;
  expect(red).toBeGreaterThan(200);
  expect(green).toBeLessThan(120);
  expect(blue).toBeLessThan(120);
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
});

test('where the browser cannot share the report, it says so and saves the picture instead', async ({
  page,
  web,
}) => {
  // An own property on `navigator` hides the inherited `share`, so the app finds undefined even in
  // a browser that has it.
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
  );
  const report = new DailyReport(page);
  await web.callFromTop('go', { type: 'app', path: 'my_daily_report' });
  await expect(report.section('我的工作足迹').getByTestId('report-footprint')).toHaveCount(3);

  await report.report().getByText('分享', { exact: true }).click();
  const offer = page.getByRole('dialog').filter({ hasText: '无法分享' });
  await expect(offer).toContainText('当前浏览器不能直接分享图片', { timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('share-unavailable.png') });
  // The wait starts before the click, because a download that began earlier than the wait would be
  // missed. It is awaited only after the click.
  const download = page.waitForEvent('download');
  await offer.getByRole('button', { name: '保存图片' }).click();
  expect((await download).suggestedFilename()).toMatch(/^daily_report\.(png|jpg)$/);
  await expect(page.getByText('图片已保存')).toBeVisible();
});
