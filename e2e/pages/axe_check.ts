import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Rules left out: the contrast of the screens' own greys, and the viewport that the app's phone frame fixes
 * (its page may not be zoomed, as a phone app is not).
 */
const SET_BY_THE_SCREENS = ['color-contrast', 'meta-viewport'];

/**
 * The critical and serious axe findings on the page as it is now, the documents of its web views included:
 * one line each, its rule, its impact and the markup it found it on.
 */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'best-practice'])
    .disableRules(SET_BY_THE_SCREENS)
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
