/*
 * Checks the console's bounded entry list and the feed that fills it. Entries go in either
 * directly through `append` or through `feedConsole`, which passes on log records and finished
 * requests, and the tests read them back from `ConsoleLogger.logs`. The list is module state
 * shared by the tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogEntity, RequestInfo } from '../../common/http/log_entity';
import { log } from '../../common/log';
import { Level, Logger } from '../../../platform/logging';
import { feedConsole } from './console_log_feed';
import { ConsoleLogger } from './console_logger';

const entry = (n: number) => new LogEntity(new RequestInfo(`/api/n/${n}`, 'GET', {}));

afterEach(() => ConsoleLogger.clear());

describe('ConsoleLogger', () => {
  it('keeps the last 1001 entries, oldest first', () => {
    // An append drops the oldest entry only when the list already holds more than 1000, so it
    // settles at 1001. Of 1005 entries, numbers 0 to 3 fall out and 4 is the oldest left.
    for (let n = 0; n < 1005; n++) ConsoleLogger.append(entry(n));
    const urls = ConsoleLogger.logs.map((e) => e.request.url);
    expect(urls).toHaveLength(1001);
    expect(urls[0]).toBe('/api/n/4');
    expect(urls.at(-1)).toBe('/api/n/1004');
  });

  it('hands out a copy that later appends and clears leave as it was', () => {
    ConsoleLogger.append(entry(1));
    const snapshot = ConsoleLogger.logs;
    // Appending changes the current array in place while clearing swaps in a new one, so the
    // append is what would show up in a snapshot that was not a copy.
    ConsoleLogger.append(entry(2));
    ConsoleLogger.clear();
    expect(snapshot.map((e) => e.request.url)).toEqual(['/api/n/1']);
    expect(ConsoleLogger.logs).toEqual([]);
    expect(Object.isFrozen(snapshot)).toBe(true);
  });
});

describe('log records in the console', () => {
  it('turns every record of any logger into a log-record entry with its error and stack texts', () => {
    const previous = Logger.root.level;
    // Opens the root logger to the finest records. The level is global, hence the restore in
    // `finally`.
    Logger.root.level = Level.ALL;
    const stop = feedConsole();
    try {
      log.finest('fine detail');
      Logger.get('vornlog.http').severe('request failed', new Error('boom'), 'at send (http.ts:1)');
    } finally {
      stop();
      Logger.root.level = previous;
    }
    const [first, second] = ConsoleLogger.logs;
    expect(first?.type).toBe(1);
    expect(first?.request).toMatchObject({
      url: 'fine detail',
      method: 'FINEST',
      headers: { err: null, st: null },
    });
    expect(first?.request.hasBody).toBe(false);
    expect(second?.request).toMatchObject({
      url: 'request failed',
      method: 'SEVERE',
      headers: { err: 'Error: boom', st: 'at send (http.ts:1)' },
    });
    expect(second?.elapsed).toBe(0);
  });

  it('takes the finished requests of the request log as they are printed, until stopped', () => {
    const stop = feedConsole();
    const shown = new LogEntity(new RequestInfo('/api/n/1', 'GET', {}));
    shown.printTo();
    stop();
    new LogEntity(new RequestInfo('/api/n/2', 'GET', {})).printTo();
    expect(ConsoleLogger.logs).toEqual([shown]);
  });
});
