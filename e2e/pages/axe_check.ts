import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Rules left out: the contrast of the screens' own greys, and the viewport that the app's phone frame fixes
 * (its page may not be zoomed, as a phone app is not).
 */
const SET_BY_THE_SCREENS = ['color-contrast', 'meta-viewport'];

/** Rules axe marks experimental that the screens are held to: a control's name holds the text it shows. */
const EXPERIMENTAL_KEPT = ['label-content-name-mismatch'];

/**
 * The critical and serious axe findings on the page as it is now, the documents of its web views included:
 * one line each, its rule, its impact and the markup it found it on.
 */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      rules: Object.fromEntries([
        ...SET_BY_THE_SCREENS.map((rule) => [rule, { enabled: false }]),
        ...EXPERIMENTAL_KEPT.map((rule) => [rule, { enabled: true }]),
      ]),
    })
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.html.slice(0, 160)}`,
      ),
    );
}
