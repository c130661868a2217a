import { platform } from '../platform';
import type { LocalFiles } from '../platform/local_files';
import type { PreferencesStore, WebStorageLike } from '../platform/preferences';
import { captureException } from './common/error_report';
import { clearPageKeys, clearPagePreferences } from './common/page_storage';
import { removeUserFiles } from './modules/common/user_files';
import { HeldMediaShelf } from './modules/webview/held_media';

/** What the clean-up of a sign-out reaches. */
export interface SignOutCleanUpDependencies {
  readonly shelf: Pick<HeldMediaShelf, 'parkAll' | 'forgetSession'>;
  readonly files: () => LocalFiles;
  readonly preferences: () => Promise<PreferencesStore>;
  /** The origin's local storage, which every tab and web page of the app shares. */
  readonly localStorage: () => WebStorageLike;
  /** This tab's session storage, which its web pages share. */
  readonly sessionStorage: () => WebStorageLike;
  readonly report: (message: string, error: unknown) => void;
}

const appDependencies: SignOutCleanUpDependencies = {
  shelf: HeldMediaShelf.instance,
  files: () => platform.localFiles,
  preferences: () => platform.preferences.open(),
  localStorage: () => window.localStorage,
  sessionStorage: () => window.sessionStorage,
  report: (message, error) => captureException(message, error),
};

/**
 * Removes what the user who signs out leaves readable, before the session goes: the media held for upload move
 * into the user's own folder (they come back at the user's next sign-in), then the user's local files and the
 * web pages' storage go (the session id kept for them included). Done in the tab that signs out; a tab that
 * follows a sign-out elsewhere only drops what it holds itself. A step that fails is reported and the others
 * still run: a sign-out never stops here.
 */
export async function cleanUpSignedOutUser(
  options: { readonly sessionEndedElsewhere: boolean },
  deps: SignOutCleanUpDependencies = appDependencies,
): Promise<void> {
  const step = async (name: string, run: () => Promise<void> | void) => {
    try {
      await run();
    } catch (error) {
      deps.report(`sign-out clean-up: ${name} failed`, error);
    }
  };
  if (!options.sessionEndedElsewhere) {
    await step('held media', () => deps.shelf.parkAll());
    await step('local files', () => removeUserFiles(deps.files()));
    await step('page storage', async () => {
      clearPageKeys(deps.localStorage());
      await clearPagePreferences(await deps.preferences());
    });
  }
  await step('session storage', () => clearPageKeys(deps.sessionStorage()));
  deps.shelf.forgetSession();
}
