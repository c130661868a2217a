/*
 * Runs the scan page against a simulated camera, once per scanner implementation where both must
 * behave alike. ScanProbe opens a harness page with the scanner choice already stored; a button
 * there starts a scan, and the records that come back appear as list items. Tests wait for the
 * expected number of items and then parse them with received. The describe blocks differ in what
 * the camera sees: a QR code, an EAN-13 code or nothing.
 */
import { expect, type Page } from '@playwright/test';
import { signedInPreferences } from './pages/app_shell';
import { blankPng, codePng } from './media/barcode_pictures';
import { type CodeFeed, mediaTest as test, NO_CODE } from './media/media_feed';

/** The development build's page that opens the scan page as the app's entry points do. */
const SCAN_PROBE = '/e2e/harness/index.html#scan';

/**
 * The same constant feeds the camera and gives the expected data, so the two cannot drift apart.
 */
const FAIR_QR: CodeFeed = { text: 'https://taku.example.cn/fair?dhFormId=123', format: 'QRCode' };
const GEL_PEN_EAN: CodeFeed = { text: '6921734910080', format: 'EAN13' };

type Scanner = 'camera barcode scanner' | 'scanner kit';
const SCANNERS: readonly Scanner[] = ['camera barcode scanner', 'scanner kit'];

class ScanProbe {
  constructor(readonly page: Page) {}

  readonly results = () => this.page.getByTestId('scan-results').locator('li');
  readonly scanPage = () => this.page.getByTestId('scan-page');

  async open(scanner: Scanner): Promise<void> {
    // Both values are written out, 'true' for the camera barcode scanner and 'false' for the
    // scanner kit, so no test depends on the app's default.
    const items = {
      ...signedInPreferences(),
      'vorn.useLegacyScanner': scanner === 'camera barcode scanner' ? 'true' : 'false',
    };
    // Init scripts run before the page's own scripts, so this has to be registered ahead of goto
    // for the app to find the values at start. The items are passed as an argument because the
    // function runs in the browser and cannot see variables of the test.
    await this.page.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, items);
    await this.page.goto(SCAN_PROBE);
    await expect(this.page.getByText('单次扫码')).toBeVisible();
  }

  /** The records the probe received, as JSON. */
  async received(): Promise<Record<string, unknown>[]> {
    // allTextContents does not wait for items to appear. Callers therefore assert the count of
    // results first, or they could get an empty array.
    const texts = await this.results().allTextContents();
    // An item may carry a "closed:" prefix before its JSON: 'closed:{"success":true}' is cut to
    // '{"success":true}' and then parsed.
    return texts.map((text) => JSON.parse(text.replace(/^closed:/, '')) as Record<string, unknown>);
  }
}

test.describe('with a QR code before the camera', () => {
  test.use({ camera: FAIR_QR });

  for (const scanner of SCANNERS) {
    test(`the ${scanner} reads it and the one-shot page closes with it`, async ({ page }) => {
      const probe = new ScanProbe(page);
      await probe.open(scanner);
      await page.getByText('单次扫码').click();
      await expect(probe.scanPage()).toBeVisible();
      await expect(page.getByText('将条形码/二维码放入框内，即可自动扫描')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`scan-page-${scanner}.png`) });
      // Recognition works on a running camera picture and takes a while, hence the longer limit of
      // ten seconds.
      await expect(probe.results()).toHaveCount(1, { timeout: 10_000 });
      expect(await probe.received()).toEqual([
        { success: true, code: null, message: null, charset: null, data: FAIR_QR.text, type: 'QRCode' },
      ]);
      await expect(probe.scanPage()).toHaveCount(0);
    });
  }

  test('a stream scan that accepts QR codes only hands the code over and closes when single-shot', async ({
    page,
  }) => {
    const probe = new ScanProbe(page);
    await probe.open('scanner kit');
    await page.getByText('只扫二维码').click();
    // One code gives two items here: the record handed over by the stream, then the one the page
    // closes with. Both must be equal.
    await expect(probe.results()).toHaveCount(2, { timeout: 10_000 });
    const [handed, closedWith] = await probe.received();
    expect(handed).toMatchObject({ data: FAIR_QR.text, type: 'QRCode' });
    expect(closedWith).toEqual(handed);
  });
});

test.describe('with an EAN-13 bar code before the camera', () => {
  test.use({ camera: GEL_PEN_EAN });

  for (const scanner of SCANNERS) {
    test(`the ${scanner} reads it`, async ({ page }) => {
      const probe = new ScanProbe(page);
      await probe.open(scanner);
      await page.getByText('单次扫码').click();
      await expect(probe.results()).toHaveCount(1, { timeout: 10_000 });
      expect(await probe.received()).toEqual([
        expect.objectContaining({ success: true, data: GEL_PEN_EAN.text, type: 'EAN13' }),
      ]);
    });
  }
});

test.describe('with no code before the camera', () => {
  // With nothing for the camera to read, a successful record in this block can only come from the
  // gallery picture.
  test.use({ camera: NO_CODE });

  test('leaving the page without a code answers a failure record', async ({ page }) => {
    const probe = new ScanProbe(page);
    await probe.open('camera barcode scanner');
    await page.getByText('单次扫码').click();
    await expect(probe.scanPage()).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(probe.results()).toHaveCount(1);
    // Leaving by the back button still answers the caller, with a record of the same six fields in
    // which code and message are filled instead of data and type.
    expect(await probe.received()).toEqual([
      { success: false, code: -1, message: '取消扫码', charset: null, data: null, type: null },
    ]);
  });

  for (const scanner of SCANNERS) {
    test(`the ${scanner} reads a picture from the gallery, and says so when it holds no code`, async ({
      page,
    }) => {
      const probe = new ScanProbe(page);
      await probe.open(scanner);
      await page.getByText('单次扫码').click();
      await expect(probe.scanPage()).toBeVisible();
      const gallery = page.getByTestId('scan-gallery-input');
      await gallery.setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blankPng() });
      await expect(page.getByText('没有识别到有效条码/二维码')).toBeVisible();
      // A picture without a code must not end the scan: the page stays open and the next picture
      // goes through the same input.
      await expect(probe.scanPage()).toBeVisible();
      await gallery.setInputFiles({
        name: 'pen.png',
        mimeType: 'image/png',
        buffer: await codePng(GEL_PEN_EAN.text, 'EAN13'),
      });
      await expect(probe.results()).toHaveCount(1, { timeout: 10_000 });
      expect(await probe.received()).toEqual([
        expect.objectContaining({ success: true, data: GEL_PEN_EAN.text, type: 'EAN13' }),
      ]);
    });
  }
});
