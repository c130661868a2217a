/*
 * Replaces the browser's launch queue with a stub that keeps the app's consumer, then calls that
 * consumer with links while the app is open. One link must open a bundle page, the other the app's
 * own settings page.
 */
import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { webPageBody } from './pages/web_container';

type LaunchConsumer = (params: { targetURL: string }) => void;

test('a link that reaches the app while its web home is shown opens the page it names', async ({
  page,
  shell,
  web,
}) => {
  // The browser hands a link for an app that is open already to the app's launch queue.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the stub is in place when the app
    // registers its consumer.
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        setConsumer: (consumer: LaunchConsumer) => {
          (window as unknown as { vornLaunch: LaunchConsumer }).vornLaunch = consumer;
        },
      },
    });
  });
  await shell.open(signedInPreferences());
  await web.waitForHome();

  const launch = (link: string) =>
    page.evaluate(
      (path) =>
        (window as unknown as { vornLaunch: LaunchConsumer }).vornLaunch({
          targetURL: `${location.origin}${path}`,
        }),
      link,
    );
  await launch('/go?type=h5&path=%2Fordering%2Fhome%3Ffrom%3Dlink');
  await expect(web.top().getByTestId('h5-title')).toHaveText('订货会');
  await expect(webPageBody(web.top())).toHaveAttribute('data-query', 'from=link');
  await expect(web.top().getByTestId('h5-fair-home')).toContainText('2027春季文具订货会');

  await launch('/go?type=app&path=app_setting');
  await expect(page.getByTestId('setting-page')).toBeVisible();
  // A link handled while the app runs must not stay stored as the initial one.
  expect(await shell.preference('initial_link')).toBeNull();
});
