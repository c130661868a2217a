/*
 * Checks what the two data getters of ApiResult give for a map, a list, null and a failed request,
 * and what they log and report when the data has the wrong shape. Each table row calls both
 * getters on one result, so a map is the wrong shape for the list getter and the reverse, while
 * null is wrong for neither.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Level, type LogRecord, Logger } from '../../../platform/logging';
import { installTestPlatform, settle, type TestPlatform } from '../../../test/platform_fixture';
import { settings } from '../settings';
import { ApiResult } from './api_result';

let fakes: TestPlatform;
let records: LogRecord[];

beforeEach(async () => {
  fakes = installTestPlatform();
  await settings().init();
  records = [];
  Logger.root.level = Level.ALL;
  const stop = Logger.root.onRecord((record) => records.push(record));
  // Vitest runs the returned function after the test. Without it the old listener would stay on
  // the shared root logger and push later records into the same variable again.
  return stop;
});

const ok = (data: unknown) => new ApiResult(true, null, 'OK', { success: true, data });

describe('ApiResult data', () => {
  it.each([
    {
      result: ok({ a: 1 }),
      object: { a: 1 },
      list: [],
      warned: false,
      reports: ['get responseBody.getDataList failed:'],
    },
    {
      result: ok([1, 2]),
      object: {},
      list: [1, 2],
      warned: false,
      reports: ['get responseBody.getDataObject failed:'],
    },
    { result: ok(null), object: {}, list: [], warned: true, reports: [] },
    { result: ApiResult.failure('请求失败(500)'), object: {}, list: [], warned: true, reports: [] },
  ])('$result.responseBody gives $object and $list', async ({ result, object, list, warned, reports }) => {
    expect(result.getDataObject()).toEqual(object);
    expect(result.getDataList()).toEqual(list);
    await settle();
    expect(records.some((r) => r.level === Level.WARNING && r.message === 'getDataObject is null!')).toBe(
      warned,
    );
    expect(fakes.errorReport.reports.map((r) => (r.kind === 'exception' ? 'exception' : r.message))).toEqual(
      reports.map(() => 'exception'),
    );
    // The message ends with the envelope as JSON, so cutting at the first brace leaves the fixed
    // prefix that the table names.
    const severe = records.filter((r) => r.level === Level.SEVERE).map((r) => r.message.split('{')[0]);
    expect(severe).toEqual(reports);
  });

  it('masks credentials in the envelope it reports', () => {
    new ApiResult(true, null, 'OK', { success: true, data: 'x', sessionId: 'abc123' }).getDataObject();
    const [report] = records.filter((r) => r.level === Level.SEVERE);
    expect(report?.message).toBe(
      'get responseBody.getDataObject failed:{"success":true,"data":"x","sessionId":"***"}',
    );
  });
});
