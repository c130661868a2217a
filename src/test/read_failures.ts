import { onTestFinished } from 'vitest';
import { log } from '../app/common/log';
import type { LogRecord } from '../platform/logging';

/** Collects the "fromJson error" records of lenient readers until the running test ends. */
export function watchReadFailures(): readonly LogRecord[] {
  const failures: LogRecord[] = [];
  const stop = log.onRecord((record) => {
    if (record.message === 'fromJson error') failures.push(record);
  });
  onTestFinished(stop);
  return failures;
}
