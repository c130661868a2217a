import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { MAX_ZOOM } from '../../src/platform/map/types';
import { topPage, type WebContainer } from './web_container';

interface MapHooks {
  markerCentre(id: string): { x: number; y: number } | null;
  drawnMarkers(): string[];
  markers(): string[];
  zoom(): number;
  centre(): { latitude: number; longitude: number };
  animating(): boolean;
}

/** One burst of the wheel: the map zooms by about one and a half levels. */
const WHEEL_BURST_PIXELS = 480;

/** The map page ("地图探店") by its test ids, and the markers it draws. */
export class PoiMapPage {
  constructor(readonly page: Page) {}

  /**
   * Opens the map from the web home's "地图" and waits for its start at the rep: until then the map stands at the
   * zoom it opens at, and a zoom of the test would be undone by that start.
   */
  static async openFromHome(page: Page, web: WebContainer): Promise<PoiMapPage> {
    await web.top().getByRole('button', { name: '地图', exact: true }).click();
    const map = new PoiMapPage(page);
    await map.waitForMap();
    await map.waitAtRep();
    return map;
  }

  readonly root = (): Locator => topPage(this.page).getByTestId('poi-map-view');
  readonly mapView = (): Locator => this.root().getByTestId('map-view');
  readonly searchHeader = (): Locator => this.root().getByTestId('poi-map-search-header');
  readonly sheet = (): Locator => this.root().getByTestId('map-web-sheet');
  /** The nested host's scroll element of the sheet. */
  readonly sheetScroller = (): Locator => this.sheet().getByTestId('nested-web-view');
  readonly sheetPage = (): FrameLocator =>
    this.sheet().locator('iframe[data-testid="web-view"]').contentFrame();
  readonly button = (label: string): Locator => this.root().getByRole('button', { name: label, exact: true });
  /** The footprint sheet's day chooser and its visits. */
  readonly footprintDay = (): Locator => this.sheetPage().getByLabel('日期');
  readonly footprintVisits = (): Locator => this.sheetPage().getByTestId('h5-footprint-visit');

  /** Chooses a day in the footprint's sheet and waits until its visits are listed. */
  async showFootprintOf(day: string): Promise<void> {
    await this.footprintDay().fill(day);
    await expect(this.sheetPage().getByTestId('h5-footprint-list')).toHaveAttribute('data-day', day);
  }

  async waitForMap(): Promise<void> {
    await expect(this.mapView()).toBeVisible({ timeout: 15_000 });
  }

  /** Waits for the start of a map opened at the rep: the camera on the rep at the closest zoom, standing. */
  async waitAtRep(): Promise<void> {
    await expect
      .poll(async () => (await this.zoom()) === MAX_ZOOM && !(await this.animating()), { timeout: 10_000 })
      .toBe(true);
  }

  /** The ids of the markers the map drew in its last frame, bottom first. */
  async drawnMarkers(): Promise<string[]> {
    return this.mapView().evaluate((element) =>
      (element as unknown as { vornMap: MapHooks }).vornMap.drawnMarkers(),
    );
  }

  async zoom(): Promise<number> {
    return this.mapView().evaluate((element) => (element as unknown as { vornMap: MapHooks }).vornMap.zoom());
  }

  async centre(): Promise<{ latitude: number; longitude: number }> {
    return this.mapView().evaluate((element) =>
      (element as unknown as { vornMap: MapHooks }).vornMap.centre(),
    );
  }

  /** The lines the map draws (the footprint's), as paths of its vector layer. */
  readonly lines = (): Locator => this.mapView().locator('.leaflet-overlay-pane path');

  private async animating(): Promise<boolean> {
    return this.mapView().evaluate((element) =>
      (element as unknown as { vornMap: MapHooks }).vornMap.animating(),
    );
  }

  /** Zooms out with the wheel over the map's middle until the map stands at `zoom` or a little below. */
  async zoomOutTo(zoom: number): Promise<void> {
    const box = (await this.mapView().boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    while ((await this.zoom()) > zoom) {
      const before = await this.zoom();
      await this.page.mouse.wheel(0, WHEEL_BURST_PIXELS);
      // A turn of the wheel while the map zooms is lost: the next waits for the map to stand.
      await expect.poll(async () => (await this.zoom()) < before && !(await this.animating())).toBe(true);
    }
  }

  /** The ids of every marker the map holds, in view or not. */
  async markers(): Promise<string[]> {
    return this.mapView().evaluate((element) =>
      (element as unknown as { vornMap: MapHooks }).vornMap.markers(),
    );
  }

  /** Taps the marker where the map drew it. */
  async tapMarker(id: string): Promise<void> {
    const centre = await this.mapView().evaluate(
      (element, marker) => (element as unknown as { vornMap: MapHooks }).vornMap.markerCentre(marker),
      id,
    );
    if (!centre) throw new Error(`marker ${id} is not drawn`);
    const box = (await this.mapView().boundingBox())!;
    await this.page.mouse.click(box.x + centre.x, box.y + centre.y);
  }

  /** Drags in the sheet's page by `dy` (up is negative), in five moves, starting low in the sheet. */
  async dragSheetPage(dy: number): Promise<void> {
    const box = (await this.sheetScroller().boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 160;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 5; step++) await this.page.mouse.move(x, y + (dy * step) / 5);
    await this.page.mouse.up();
  }

  /** How far the sheet is pushed up, in CSS pixels. */
  async sheetOffset(): Promise<number> {
    return this.sheetScroller().evaluate((element) => element.scrollTop);
  }
}
