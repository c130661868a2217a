import { expect, type Locator, type Page } from '@playwright/test';

/** The focus ring every control and field shows, as the app's page draws it. */
const RING = { style: 'solid', color: 'rgb(22, 119, 255)' } as const;

/** Moving through a page with the keyboard alone. */
export class Keys {
  constructor(readonly page: Page) {}

  /** Presses Tab (or Shift+Tab) until the target has the focus; fails when it is not reached within `most`. */
  async tabTo(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', most = 40): Promise<void> {
    for (let presses = 0; presses <= most; presses++) {
      if (await target.evaluate((element) => element === element.ownerDocument.activeElement)) return;
      await this.page.keyboard.press(key);
    }
    throw new Error(`${String(target)} not reached by ${most} presses of ${key}`);
  }

  /** One press of the key moves the focus onto the target. */
  async next(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
    await this.page.keyboard.press(key);
    await expect(target).toBeFocused();
  }

  /**
   * Each of `presses` Tabs keeps the focus out of every covered page and frame: on the top one, or (past its
   * last control) out of the page for the browser's own controls, from where the next Tab comes back.
   */
  async staysOnTop(presses: number): Promise<void> {
    for (let press = 1; press <= presses; press++) {
      await this.page.keyboard.press('Tab');
      const place = await focusPlace(this.page);
      expect(place.layer, `Tab ${press} reached ${place.element}`).not.toBe('covered');
    }
  }

  /**
   * Each of `presses` Tabs that lands within the page lands on a stop that shows the ring: a control, or a frame
   * whose document holds the focus with no control of it focused. Past the page's last control the browser's own
   * controls take the focus, from where the next Tab comes back; the walk must land within the page at least
   * `presses - 1` times, so that every stop of a page of a few stops is walked.
   */
  async ringAtEachStop(presses: number): Promise<void> {
    let outOfPage = 0;
    for (let press = 1; press <= presses; press++) {
      await this.page.keyboard.press('Tab');
      const stop = await this.page.evaluate(() => {
        if (!document.hasFocus()) return { where: 'out of the page', outline: '' };
        let focused: Element | null = document.activeElement;
        for (;;) {
          const inner = focused?.tagName === 'IFRAME' ? (focused as HTMLIFrameElement).contentDocument : null;
          const active = inner?.activeElement;
          if (!inner || !active || active === inner.body) break;
          focused = active;
        }
        if (!focused) return { where: 'nothing', outline: '' };
        const style = focused.ownerDocument.defaultView!.getComputedStyle(focused);
        return {
          where: `${focused.tagName.toLowerCase()} ${(focused.getAttribute('aria-label') ?? focused.textContent ?? '').trim().slice(0, 20)}`,
          outline: `${style.outlineStyle} ${style.outlineColor}`,
        };
      });
      if (stop.where === 'out of the page') {
        outOfPage++;
        continue;
      }
      expect(stop.outline, `Tab ${press} on ${stop.where}`).toBe(`${RING.style} ${RING.color}`);
    }
    expect(outOfPage, 'Tabs that left the page').toBeLessThanOrEqual(1);
  }

  /** The target has the focus and shows the ring. */
  async expectFocusShown(target: Locator): Promise<void> {
    await expect(target).toBeFocused();
    await expect(target).toHaveCSS('outline-style', RING.style);
    await expect(target).toHaveCSS('outline-color', RING.color);
  }
}

/** Where the focus is, followed into frames: the route layer that holds it and whether that layer is the top one. */
export interface FocusPlace {
  readonly layer: 'top' | 'covered' | 'none';
  readonly element: string;
}

/** The place of the focus in the app's page: the route layer holding it, its frames followed. */
export function focusPlace(page: Page): Promise<FocusPlace> {
  return page.evaluate(() => {
    let focused: Element | null = document.activeElement;
    for (;;) {
      const inner = focused?.tagName === 'IFRAME' ? (focused as HTMLIFrameElement).contentDocument : null;
      const active = inner?.activeElement;
      if (!active || active === inner.body) break;
      focused = active;
    }
    const describe = (element: Element | null) =>
      element
        ? `${element.tagName.toLowerCase()} ${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}`
        : 'nothing';
    let outer: Element | null = focused;
    while (outer && outer.ownerDocument !== document)
      outer = outer.ownerDocument.defaultView?.frameElement ?? null;
    const layer = outer?.closest('[data-route-id]');
    const layers = [...document.querySelectorAll('[data-route-id]')].filter(
      (each) => !each.hasAttribute('inert'),
    );
    if (!layer) return { layer: 'none', element: describe(focused) } as const;
    return { layer: layer === layers.at(-1) ? 'top' : 'covered', element: describe(focused) } as const;
  });
}

/** The names of every node a screen reader gets of the page, its frames' documents included. */
export async function spokenNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { frameTree } = await session.send('Page.getFrameTree');
    const frameIds: string[] = [];
    const walk = (tree: typeof frameTree): void => {
      frameIds.push(tree.frame.id);
      for (const child of tree.childFrames ?? []) walk(child);
    };
    walk(frameTree);
    const names: string[] = [];
    for (const frameId of frameIds) {
      const { nodes } = await session.send('Accessibility.getFullAXTree', { frameId });
      for (const node of nodes) {
        const name = node.name?.value;
        if (!node.ignored && typeof name === 'string' && name.trim() !== '') names.push(name.trim());
      }
    }
    return names;
  } finally {
    await session.detach();
  }
}
