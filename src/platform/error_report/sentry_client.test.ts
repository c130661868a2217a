import { describe, expect, it } from 'vitest';
import { ERROR_REPORT_STARTED_MARK } from '../start_up_marks';
import { HELD_REPORTS_LIMIT, type SdkModule, SentryErrorReportClient } from './sentry_client';
import type { ErrorReportOptions } from './types';

const OPTIONS: ErrorReportOptions = {
  dsn: 'http://key@127.0.0.1:8787/sentry/28',
  environment: 'prod',
  sampleRate: 1,
  tracesSampleRate: 1,
  debug: false,
  maskText: (text) => text,
};

/** A scope of the SDK as far as the client uses it: what was set on it. */
class NotedScope {
  readonly tags: Record<string, string> = {};
  level: string | null = null;
  setTag(key: string, value: string) {
    this.tags[key] = value;
  }
  setExtra() {}
  setUser() {}
  setLevel(level: string) {
    this.level = level;
  }
}

/** The SDK's chunk as a journal of what reached it. */
function fakeSdkModule(journal: string[]): SdkModule {
  // One global scope per module, so tags the client sets on it show up in exceptions captured
  // later.
  const globalScope = new NotedScope();
  const sdk = {
    Scope: NotedScope,
    getGlobalScope: () => globalScope,
    // The report's own tags are spread last and win over global ones of the same name.
    captureException: (error: unknown, scope: NotedScope) =>
      void journal.push(
        `exception ${String(error)} ${JSON.stringify({ ...globalScope.tags, ...scope.tags })}`,
      ),
    captureMessage: (message: string, scope: NotedScope) =>
      void journal.push(`message ${message} ${scope.level}`),
    addBreadcrumb: (breadcrumb: { message: string }) => void journal.push(`breadcrumb ${breadcrumb.message}`),
    flush: () => Promise.resolve(true),
  };
  return {
    sdk: sdk as unknown as SdkModule['sdk'],
    startSdk: (options) => void journal.push(`start ${options.dsn}`),
  };
}

/** A client whose gate the test opens, with the journal of its SDK and of its marks. */
function gatedClient() {
  const journal: string[] = [];
  // The promise runs its callback at once, so `open` is assigned before the client is built, which
  // the compiler cannot see.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let loads = 0;
  const client = new SentryErrorReportClient({
    startWhen: () => gate,
    load: () => {
      loads += 1;
      return Promise.resolve(fakeSdkModule(journal));
    },
    mark: (name) => void journal.push(`mark ${name}`),
  });
  return { client, journal, open, loads: () => loads };
}

describe('SentryErrorReportClient', () => {
  it('loads the SDK only once the first page is interactive, and then sends what was reported before, in order', async () => {
    const { client, journal, open, loads } = gatedClient();
    // Set while there is no SDK yet; the tag must still turn up in the exception sent after the
    // start.
    client.configureScope((scope) => scope.setTag('VDID', 'vd-1'));
    await client.captureMessage('应用启动之前！', 'info');
    const started = client.init(OPTIONS);
    await client.captureException('boom', (scope) => scope.setTag('infoType', 'error'));
    client.addBreadcrumb({
      message: 'login page',
      level: 'info',
      category: 'vornlog',
      timestamp: new Date(0),
    });
    // Lets a queued microtask run, so that a load not waiting for the gate would have a chance to
    // show.
    await Promise.resolve();
    expect(loads()).toBe(0);
    expect(client.isInitialized).toBe(false);
    expect(journal).toEqual([]);

    open();
    await started;
    expect(loads()).toBe(1);
    expect(client.isInitialized).toBe(true);
    // The order matters: the SDK starts first, what was held follows in the order it was made,
    // breadcrumb included, and the mark comes last.
    expect(journal).toEqual([
      `start ${OPTIONS.dsn}`,
      'message 应用启动之前！ info',
      'exception boom {"VDID":"vd-1","infoType":"error"}',
      'breadcrumb login page',
      `mark ${ERROR_REPORT_STARTED_MARK}`,
    ]);

    await client.captureMessage('跳转VornTaku首页!', 'info');
    expect(journal.at(-1)).toBe('message 跳转VornTaku首页! info');
  });

  it('starts once however often it is asked to', async () => {
    const { client, open, loads } = gatedClient();
    open();
    // Covers two overlapping calls as well as one made after the start has finished.
    await Promise.all([client.init(OPTIONS), client.init(OPTIONS)]);
    await client.init(OPTIONS);
    expect(loads()).toBe(1);
  });

  it('holds the first reports up to the limit before it starts, and drops the ones after', async () => {
    const { client, journal, open } = gatedClient();
    // One report more than the limit: the last one is dropped, while the first is still sent.
    for (let n = 1; n <= HELD_REPORTS_LIMIT + 1; n++) await client.captureMessage(`report ${n}`, 'info');
    open();
    await client.init(OPTIONS);
    const sent = journal.filter((line) => line.startsWith('message '));
    expect(sent).toHaveLength(HELD_REPORTS_LIMIT);
    expect(sent[0]).toBe('message report 1 info');
    expect(sent.at(-1)).toBe(`message report ${HELD_REPORTS_LIMIT} info`);
  });
});

/** A client whose SDK's code fails to load as often as asked, and whose "back online" the test announces. */
function failingClient(failures: number) {
  const journal: string[] = [];
  const online = new Set<() => void>();
  let loads = 0;
  const client = new SentryErrorReportClient({
    load: () => {
      // Counts attempts, failed ones included: with `failures` at 1 the first load rejects and the
      // second succeeds.
      loads += 1;
      return loads <= failures
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(fakeSdkModule(journal));
    },
    mark: () => undefined,
    onOnline: (listener) => {
      online.add(listener);
      return () => online.delete(listener);
    },
  });
  const backOnline = () => {
    // Goes through a copy, since a listener may unsubscribe while it is being called.
    for (const listener of [...online]) listener();
  };
  return { client, journal, backOnline, loads: () => loads, waiting: () => online.size };
}

/** Lets the client's pending loads settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('an error-report client whose code did not load', () => {
  it.each([
    ['the next report', async (client: SentryErrorReportClient) => client.captureMessage('after', 'info')],
    [
      'the browser back online',
      async (_client: SentryErrorReportClient, backOnline: () => void) => backOnline(),
    ],
  ])('starts again with %s and sends what it held', async (_name, trigger) => {
    const { client, journal, backOnline, loads } = failingClient(1);
    await client.captureMessage('before', 'info');
    // The caller of `init` sees the failure, yet the client keeps its options and held reports for
    // another attempt.
    await expect(client.init(OPTIONS)).rejects.toThrow('Failed to fetch');
    expect(client.isInitialized).toBe(false);

    await trigger(client, backOnline);
    await settled();
    expect(loads()).toBe(2);
    expect(client.isInitialized).toBe(true);
    // Only the first message is compared, because the report that triggers the new start is itself
    // a message in one of the cases.
    expect(journal.filter((line) => line.startsWith('message ')).slice(0, 1)).toEqual([
      'message before info',
    ]);
    await client.captureMessage('later', 'info');
    expect(journal.at(-1)).toBe('message later info');
  });

  it('starts again with the options of the first `init`, a later one (a second sign-in) changing nothing', async () => {
    const { client, journal } = failingClient(1);
    await expect(client.init(OPTIONS)).rejects.toThrow('Failed to fetch');
    // This call does trigger the second load, but the SDK must start with the address given first.
    await client.init({ ...OPTIONS, dsn: 'http://other@127.0.0.1:8787/sentry/29', environment: 'dev' });
    expect(journal[0]).toBe(`start ${OPTIONS.dsn}`);
  });

  it('tries once per report or return online while the code stays out of reach, and stops listening once started', async () => {
    // Two failures use up the loads of `init` and of the report; the third load, set off by the
    // return online, succeeds.
    const { client, backOnline, loads, waiting } = failingClient(2);
    await expect(client.init(OPTIONS)).rejects.toThrow();
    expect(waiting()).toBe(1);
    // The capture must not reject although the load it sets off fails.
    await client.captureMessage('one', 'info');
    await settled();
    expect(loads()).toBe(2);
    backOnline();
    await settled();
    expect(loads()).toBe(3);
    expect(client.isInitialized).toBe(true);
    // No listener is left, so a later return online has nothing to call.
    expect(waiting()).toBe(0);
  });
});
