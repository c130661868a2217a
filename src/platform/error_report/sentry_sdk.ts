import {
  addBreadcrumb,
  BrowserClient,
  captureException,
  captureMessage,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  flush,
  functionToStringIntegration,
  getGlobalScope,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  Scope,
  setCurrentClient,
} from '@sentry/browser';
import { maskedTexts } from './masked_texts';
import type { ErrorReportOptions } from './types';

/**
 * The parts of the Sentry browser SDK the client uses, imported by name so that the build leaves out the rest
 * (session replay, feedback, tracing). This module is the client's chunk: it loads when the client starts.
 */
export const sdk = { addBreadcrumb, captureException, captureMessage, flush, getGlobalScope, Scope };

export type Sdk = typeof sdk;

type Transport = ReturnType<typeof makeFetchTransport>;

/**
 * The transport that keeps what it cannot send (offline, the service out of reach) in the browser's database
 * and sends it, oldest first, once the browser is back online, at the next start, or on a retry.
 */
const keepingTransport = makeBrowserOfflineTransport(makeFetchTransport);

/** How many envelopes wait for the network at most; the oldest are kept, later ones dropped. */
const KEPT_ENVELOPES_LIMIT = 100;

/**
 * The integrations the app uses: uncaught errors and rejections, causes of errors, one report of the same error,
 * the page's address and browser, and the inbound filters. Breadcrumbs come from the app logger only; the
 * automatic ones would copy request addresses, clicks and console lines.
 */
function integrations() {
  return [
    eventFiltersIntegration(),
    functionToStringIntegration(),
    globalHandlersIntegration(),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
  ];
}

/**
 * Starts the SDK with the deployment's options; without a DSN it drops what it is given. What cannot be sent is
 * kept and sent once the network is back.
 */
export function startSdk(options: ErrorReportOptions): void {
  const client = new BrowserClient({
    dsn: options.dsn,
    environment: options.environment,
    sampleRate: options.sampleRate,
    tracesSampleRate: options.tracesSampleRate,
    debug: options.debug,
    stackParser: defaultStackParser,
    integrations: integrations(),
    beforeSend: (event) => maskedTexts(event, options.maskText),
    beforeBreadcrumb: (breadcrumb) => maskedTexts(breadcrumb, options.maskText),
    transport: (transportOptions) =>
      inOrder(
        keepingTransport({ ...transportOptions, maxQueueSize: KEPT_ENVELOPES_LIMIT, flushAtStartup: true }),
      ),
  });
  setCurrentClient(client);
  client.init();
}

/** The transport sending one envelope after the other, so that they arrive in the order they were made. */
function inOrder(transport: Transport): Transport {
  let last: Promise<unknown> = Promise.resolve();
  return {
    ...transport,
    send: (envelope) => {
      const sent = last.then(() => transport.send(envelope));
      last = sent.catch(() => undefined);
      return sent;
    },
  };
}
