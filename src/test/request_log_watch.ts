import { onTestFinished } from 'vitest';
import type { LogEntity } from '../app/common/http/log_entity';
import { requestLog } from '../app/common/http/request_log';

/** Collects the entries published to the request log until the running test ends, oldest first. */
export function watchRequestLog(): readonly LogEntity[] {
  const entries: LogEntity[] = [];
  onTestFinished(requestLog.subscribe((entry) => entries.push(entry)));
  return entries;
}
