import { readFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { strToU8 } from 'fflate';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildStandIn, type StandIn } from '../../server/app';
import { WebBundleShelf } from '../../server/bundles/bundle_shelf';
import { type BundleRecord, zipBundle } from '../../server/bundles/bundle_zip';
import { readDevelopmentSettings } from '../../server/config';
import { buildDeployment, Deployment } from '../app/common/deployment';
import { buildVars, Env } from '../app/common/env';
import { setAlertHook } from '../app/common/http/alert_hook';
import { alertWeCom } from '../app/common/team_chat_alert';

export interface RunningStandIn extends StandIn {
  /** The stand-in's origin, for example http://127.0.0.1:41234. */
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * The built-in bundle the in-process stand-in offers updates of: a one-page bundle with the source's version record,
 * so that unit tests need no build of the app.
 */
function testBundleShelf(): WebBundleShelf {
  const record = JSON.parse(
    readFileSync(new URL('../../h5/hcp.json', import.meta.url), 'utf8'),
  ) as BundleRecord;
  const files = new Map([['index.html', strToU8('<!doctype html><title>bundle</title>')]]);
  return new WebBundleShelf(() => zipBundle(files, record));
}

/** Starts the stand-in server on a free loopback port. */
export async function startStandIn(): Promise<RunningStandIn> {
  const standIn = buildStandIn({ webBundles: testBundleShelf() });
  await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = standIn.app.server.address() as AddressInfo;
  return { ...standIn, origin: `http://127.0.0.1:${port}`, close: () => standIn.app.close() };
}

/** Clears what the stand-in recorded and the faults programmed into it. */
export function resetStandIn(standIn: StandIn): void {
  const { state } = standIn;
  for (const recorder of [
    state.errorReports,
    state.backendRequests,
    state.teamChatMessages,
    state.ipLookups,
  ]) {
    recorder.clear();
  }
  state.trackingBatches.clear();
  state.appVersions.offer = 'none';
  state.objectStore.reset();
  state.pushChannel.reset();
  state.messagingApp.reset();
  state.speech.reset();
  state.faults.clear();
  state.smsCodes.clear();
  state.passwords.reset();
  state.dailyReports.reset();
  state.fairOrders.reset();
  state.carts.reset();
  state.shopOrdering.reset();
  state.addressBooks.reset();
  state.visits.reset();
  state.remarks.reset();
  state.takuCarts.reset();
  state.quenOrders.reset();
  state.mapPoints.reset();
  state.follows.reset();
  state.areaBindings.reset();
}

/**
 * One stand-in for the tests of the calling file or block: started before them, cleared before each of them
 * (ahead of the hooks registered after this call) and closed after them.
 */
export function standInForTests(): RunningStandIn {
  const standIn = {} as RunningStandIn;
  let started = false;
  beforeAll(async () => {
    Object.assign(standIn, await startStandIn());
    started = true;
  });
  afterAll(() => (started ? standIn.close() : undefined));
  beforeEach(() => resetStandIn(standIn));
  return standIn;
}

/**
 * Points the app's environment and deployment records at a stand-in origin, with the development settings
 * the stand-in itself reads, and hands the HTTP client its team-chat alert as start-up does. `apiOrigin` sends the backend requests elsewhere (a closed port); `settings`
 * replaces single settings.
 */
export function useBackendAt(
  origin: string,
  options: { apiOrigin?: string; settings?: Record<string, string> } = {},
): void {
  const settings = { ...readDevelopmentSettings(), ...options.settings };
  Env.vars = buildVars(settings, options.apiOrigin ?? origin);
  Deployment.current = buildDeployment(settings, origin);
  setAlertHook(alertWeCom);
}

/** An origin on which nothing listens. */
export async function closedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
