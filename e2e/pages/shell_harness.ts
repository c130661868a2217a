import { expect, type Page } from '@playwright/test';
import { seedPreferences, signedInPreferences } from './app_shell';

const HARNESS = '/e2e/harness/index.html';

/** The development build's page of the shell's pieces (navigator, watermark, console, file cache). */
export class ShellHarness {
  constructor(readonly page: Page) {}

  readonly watermark = () => this.page.getByTestId('watermark');
  readonly debugButton = () => this.page.getByTestId('debug-button');
  readonly console = () => this.page.getByTestId('debug-console');
  readonly picture = () => this.page.getByAltText('picture');

  /** Opens the page signed in, once its first page is drawn. */
  async open(): Promise<void> {
    await seedPreferences(this.page, signedInPreferences());
    await this.page.goto(HARNESS);
    await expect(this.page.getByText('点了 0 次')).toBeVisible();
  }

  /** The topmost element at a point, counting the watermark as if it took touches. */
  async topmostAt(x: number, y: number): Promise<string> {
    return this.page.evaluate(
      ([px, py]) => {
        const canvas = document.querySelector<HTMLElement>('[data-testid="watermark"]')!;
        const layer = canvas.parentElement!;
        layer.style.pointerEvents = 'auto';
        canvas.style.pointerEvents = 'auto';
        const hit = document.elementFromPoint(px!, py!);
        layer.style.pointerEvents = 'none';
        canvas.style.pointerEvents = 'none';
        return hit?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing';
      },
      [x, y],
    );
  }

  async buttonBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    const box = await this.debugButton().boundingBox();
    if (!box) throw new Error('no console button');
    return box;
  }

  /** Drags the console button by its middle so that its top-left corner lands at (x, y). */
  async dragButtonTo(x: number, y: number): Promise<void> {
    const box = await this.buttonBox();
    const grab = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await this.page.mouse.move(grab.x, grab.y);
    await this.page.mouse.down();
    await this.page.mouse.move(grab.x + 10, grab.y + 10, { steps: 2 });
    await this.page.mouse.move(x + box.width / 2, y + box.height / 2, { steps: 5 });
    await this.page.mouse.up();
  }
}
