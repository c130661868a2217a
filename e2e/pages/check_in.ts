import { expect, type Locator, type Page } from '@playwright/test';
import { wgs84ToGcj02 } from '../../src/platform/geolocation/coord_transform';
import { topPage, type WebContainer } from './web_container';

/** The app's coordinates are GCJ-02; the browser reports WGS-84: the device position that shows as `gcj`. */
export function devicePositionFor(gcj: { latitude: number; longitude: number }) {
  let latitude = gcj.latitude;
  let longitude = gcj.longitude;
  for (let i = 0; i < 5; i++) {
    const [lng, lat] = wgs84ToGcj02(longitude, latitude);
    latitude += gcj.latitude - lat;
    longitude += gcj.longitude - lng;
  }
  return { latitude, longitude };
}

/** What a development build's map offers tests on its element. */
interface MapHooks {
  readonly vornMap?: {
    drawnMarkers(): string[];
    markerCentre(id: string): { x: number; y: number } | null;
  };
}

/** The visit check-in page, its address picker, distance dialog and media sheet, by their test ids. */
export class CheckInScreen {
  constructor(
    readonly page: Page,
    private readonly web: WebContainer,
  ) {}

  readonly screen = (): Locator => topPage(this.page).getByTestId('check-in-page');
  readonly form = (): Locator => this.screen().getByTestId('check-in-form');
  readonly tiles = (): Locator => this.screen().getByTestId('media-tile');
  readonly addTile = (): Locator => this.screen().getByTestId('media-holder');
  readonly submit = (): Locator => this.screen().getByTestId('check-in-submit');
  readonly distanceDialog = (): Locator => this.page.getByTestId('distance-warn-dialog');
  readonly toast = (text: string): Locator => this.page.locator('.adm-toast-main').getByText(text);
  readonly distanceMap = (): Locator => this.distanceDialog().getByTestId('map-view');

  /** The ids of the markers the dialog's map has drawn, bottom first; none before the map is there. */
  drawnMarkers(): Promise<string[] | undefined> {
    return this.distanceMap().evaluate((element) => (element as MapHooks).vornMap?.drawnMarkers());
  }

  /** Where on the dialog's map a drawn marker's centre is, in the map's pixels. */
  markerCentre(id: string): Promise<{ x: number; y: number } | null> {
    return this.distanceMap().evaluate(
      (element, markerId) => (element as MapHooks).vornMap?.markerCentre(markerId) ?? null,
      id,
    );
  }

  /** Opens the check-in at the shop as a page of the web app does, through "native_sign". */
  async openAt(poiCode: string, options: { mode?: string; id?: number } = {}): Promise<void> {
    await this.web.callFromTop('go', {
      type: 'app',
      path: 'native_sign',
      data: { poiCode, orgCode: 'SH01', geolocator: true, mode: options.mode ?? 'signIn', id: options.id },
    });
    await expect(this.screen()).toBeVisible();
  }

  /** Waits until the location proof has passed and the form takes taps. */
  async waitUntilUnlocked(): Promise<void> {
    await expect(this.screen()).toHaveAttribute('data-phase', '2', { timeout: 15_000 });
  }

  chip(label: string): Locator {
    return this.screen().getByRole('button', { name: label, exact: true });
  }

  /** Adds a photo through the app's camera page. */
  async takePhoto(): Promise<void> {
    await this.addTile().click();
    await this.page.getByRole('option', { name: '图片-拍照' }).click();
    const video = this.page.locator('[data-testid="camera-preview"] video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await this.page.getByTestId('take-photo').click();
    await this.page.getByTestId('confirm-photo').click();
    await expect(this.screen()).toBeVisible();
  }

  /** Waits for the form, picks the purpose, adds a photo, submits and confirms the success; the page closes. */
  async signInWithPhoto(purpose: string): Promise<void> {
    await this.waitUntilUnlocked();
    await this.chip(purpose).click();
    await this.takePhoto();
    await expect(this.tiles().first()).toHaveAttribute('data-uploaded', 'true');
    await this.submit().click();
    await expect(this.page.getByText('操作成功')).toBeVisible();
    await this.page.getByRole('button', { name: '确认' }).click();
    await expect(this.screen()).toHaveCount(0);
  }
}
