import { platform } from '../platform';
import { firstPage } from '../platform/first_page';
import type { ServiceWorkerHost } from '../platform/service_worker';
import { log } from './common/log';

export interface RestOfBuildDependencies {
  readonly worker: ServiceWorkerHost;
  /** Resolves once the first page is interactive. */
  readonly interactive: () => Promise<void>;
  readonly warn: (message: string) => void;
}

const appDependencies = (): RestOfBuildDependencies => ({
  worker: platform.serviceWorker,
  interactive: () => firstPage.interactive(),
  warn: (message) => log.warning(message),
});

/**
 * Has the service worker install the files of the build the first start did not need, once it controls the page
 * (by the start or a retry) and the first page is interactive, so that they never hold the start; a failure is
 * logged.
 */
export async function installRestOfBuild(deps: RestOfBuildDependencies = appDependencies()): Promise<void> {
  await Promise.all([deps.worker.whenControlled(), deps.interactive()]);
  const answer = await deps.worker.installRest();
  if (!answer.installed) deps.warn(`the rest of the build did not install: ${answer.reason}`);
}
