import { test as base, expect } from '@playwright/test';
import { LibraryWarnings } from './library_warnings';
import { AppShell } from './pages/app_shell';
import { ShellHarness } from './pages/shell_harness';
import { WebContainer } from './pages/web_container';
import { StandIn } from './standin';

interface Fixtures {
  /** The stand-in, reset to its seed state before each test. */
  standIn: StandIn;
  /** Fails the test on any warning of React or MobX in the console of one of its pages. */
  libraryWarnings: void;
  /** The app's own page. */
  shell: AppShell;
  /** The development build's page of the shell's pieces. */
  harness: ShellHarness;
  /** The web containers of the app's page stack. */
  web: WebContainer;
}

/** Every browser test takes its page objects and the stand-in from here. */
export const test = base.extend<Fixtures>({
  standIn: [
    async ({ request }, use) => {
      const standIn = new StandIn(request);
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],
  libraryWarnings: [
    async ({ context }, use) => {
      const warnings = new LibraryWarnings(context);
      await use();
      expect(await warnings.all(), 'React and MobX warnings in the console').toEqual([]);
    },
    { auto: true },
  ],
  shell: async ({ page }, use) => use(new AppShell(page)),
  harness: async ({ page }, use) => use(new ShellHarness(page)),
  web: async ({ page }, use) => use(new WebContainer(page)),
});

export { expect };
