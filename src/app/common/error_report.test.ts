/*
 * Checks what arrives at the error-report client when the app reports an exception, marks a
 * milestone or merely writes a log record. These cases set up a test platform with a user name,
 * act, let pending work finish with settle, and then read the recorded reports and breadcrumbs.
 * The masking cases need only the report options. Listeners on the shared root logger are removed
 * by the case that added them, so that they don't pick up records of later ones.
 */
import { describe, expect, it } from 'vitest';
import { Level, Logger } from '../../platform/logging';
import { settle, installTestPlatform } from '../../test/platform_fixture';
import {
  captureException,
  errorReportOptions,
  installLoggingIntegration,
  logBuryingPoint,
} from './error_report';
import { buildVars } from './env';
import { log } from './log';
import { Settings, settings } from './settings';

/**
 * The user name is set after init, so that loading the settings can't replace it. The platform is
 * returned for its recorded reports.
 */
async function signedIn(userName: string, options: { reportingOn?: boolean } = {}) {
  const test = installTestPlatform(options);
  Settings.reset();
  await settings().init();
  settings().userName = userName;
  return test;
}

describe('exception reports', () => {
  // Tags are text, so 42 becomes '42'; without a ref the tag is left out instead of reading
  // "undefined".
  it.each([
    { ref: 42, tags: { infoType: 'error', userName: 'wang', ref: '42' } },
    { ref: undefined, tags: { infoType: 'error', userName: 'wang' } },
  ])('with ref $ref carries tags $tags', async ({ ref, tags }) => {
    const { errorReport } = await signedIn('wang');
    const error = new Error('boom');
    captureException('upload failed', error, ref === undefined ? {} : { ref });
    await settle();
    expect(errorReport.reports).toEqual([
      { kind: 'exception', error, scope: expect.objectContaining({ tags }) },
    ]);
  });

  it('runs the caller scope callback before the report leaves, and writes a SEVERE record first', async () => {
    const { errorReport } = await signedIn('wang');
    const records: string[] = [];
    const off = Logger.root.onRecord((r) => records.push(`${r.level.name}:${r.message}`));
    captureException('x', new Error('e'), {
      // The extra is set only after a wait, so it reaches the report only if captureException
      // awaits the callback before sending.
      withScope: async (scope) => {
        await settle();
        scope.setExtra('screen', 'cart');
      },
    });
    // Removed straight after the call with no await between, so the record must have been written
    // synchronously.
    off();
    expect(records).toEqual(['SEVERE:x']);
    // The callback uses up one settle of its own; the second leaves time for the report to go out.
    await settle();
    await settle();
    expect(errorReport.reports[0]?.scope.extras).toEqual({ screen: 'cart' });
  });

  it('holds reports made before the client starts and sends them in order when it does', async () => {
    const { errorReport } = await signedIn('', { reportingOn: false });
    const records: string[] = [];
    const off = Logger.root.onRecord((r) => records.push(r.message));
    captureException('early', new Error('e'));
    await settle();
    // The await returns although the client hasn't started, so a milestone doesn't hold up the
    // app's start.
    await logBuryingPoint('应用启动之前！');
    off();
    // Nothing has been sent yet, but the log already has the error.
    expect(errorReport.reports).toEqual([]);
    expect(records).toContain('early');
    await errorReport.init({
      dsn: '',
      environment: 'prod',
      sampleRate: 1,
      tracesSampleRate: 1,
      debug: false,
      // Returns texts unchanged, so the message can be compared literally below.
      maskText: (text) => text,
    });
    expect(errorReport.reports.map((r) => (r.kind === 'message' ? r.message : 'exception'))).toEqual([
      'exception',
      '应用启动之前！',
    ]);
  });
});

describe('milestones', () => {
  it('carry infoType, userName and each caller tag as text', async () => {
    // An empty user name still gives a userName tag, with empty text.
    const { errorReport } = await signedIn('');
    await logBuryingPoint('跳转VornTaku首页!', { tags: { costTime: 120 } });
    expect(errorReport.reports).toEqual([
      {
        kind: 'message',
        message: '跳转VornTaku首页!',
        level: 'info',
        scope: expect.objectContaining({ tags: { infoType: 'buryingPoint', userName: '', costTime: '120' } }),
      },
    ]);
  });
});

describe('logging integration', () => {
  it('turns INFO records into breadcrumbs and SEVERE records into events; FINE records into nothing', async () => {
    const { errorReport } = await signedIn('wang');
    // Opened to all levels so that the FINE record isn't held back by the logger's threshold; its
    // absence below is then the integration's doing.
    Logger.root.level = Level.ALL;
    const stop = installLoggingIntegration();
    log.fine('detail');
    log.info('Settings init done');
    log.severe('request failed', new Error('timeout'));
    // Stopped before the pending work is settled: the SEVERE event already taken must still
    // arrive, while the record written next leaves no trace.
    stop();
    log.info('after stop');
    await settle();
    // The SEVERE record appears here as well as among the reports, with its level translated to
    // 'error'.
    expect(errorReport.breadcrumbs.map((b) => [b.message, b.level])).toEqual([
      ['Settings init done', 'info'],
      ['request failed', 'error'],
    ]);
    expect(errorReport.reports).toEqual([
      expect.objectContaining({ kind: 'exception', scope: expect.objectContaining({ level: 'error' }) }),
    ]);
  });

  it('leaves an exception the app reports itself to that report, with its own tags and extras', async () => {
    const { errorReport } = await signedIn('wang');
    const stop = installLoggingIntegration();
    // captureException also writes a SEVERE record, which the integration could turn into a second
    // report. Exactly one is expected, the one with the extras, while the breadcrumb stays.
    captureException('HCP2Info', new Error('net::ERR_FILE_NOT_FOUND'), {
      withScope: (scope) => scope.setExtra('HCP2Info', { url: '/appweb3/static/gone.js' }),
    });
    stop();
    await settle();
    expect(errorReport.breadcrumbs.map((b) => b.message)).toEqual(['HCP2Info']);
    expect(errorReport.reports).toEqual([
      expect.objectContaining({
        kind: 'exception',
        scope: expect.objectContaining({ extras: { HCP2Info: { url: '/appweb3/static/gone.js' } } }),
      }),
    ]);
  });
});

describe('the masking of report texts', () => {
  it('masks the secrets the app holds at the moment a text is masked, with the patterns', () => {
    // Reassigned below, after the options are built: the secrets come through a function asked at
    // each masking, and a list copied at the start would miss the second one.
    let held = ['standin-session-1a2b3c'];
    const { maskText } = errorReportOptions(buildVars({}, 'http://127.0.0.1:9'), () => held);
    // The session is masked because it is held, the token value because of the "token=" pattern;
    // "t-1" is not among the held secrets.
    expect(maskText('closed standin-session-1a2b3c, token=t-1', 'message')).toBe('closed ***, token=***');
    held = ['standin-session-4d5e6f'];
    expect(maskText('closed standin-session-4d5e6f', null)).toBe('closed ***');
  });

  it('masks a text under a credential key whole, whatever it holds', () => {
    // No secrets are held, so only the key can decide: the same text is masked under 'password'
    // and kept under 'remark'.
    const { maskText } = errorReportOptions(buildVars({}, 'http://127.0.0.1:9'), () => []);
    expect(maskText('Vorn 2024', 'password')).toBe('***');
    expect(maskText('Vorn 2024', 'remark')).toBe('Vorn 2024');
  });
});
