import type { Unsubscribe } from '../../../platform/emitter';
import { Logger } from '../../../platform/logging';
import { LogEntity } from '../../common/http/log_entity';
import { requestLog } from '../../common/http/request_log';
import { ConsoleLogger } from './console_logger';

/**
 * Makes every record of the root logger (and so of every logger) a log-record entry of the console, and every
 * finished request of the request log a request entry.
 */
export function feedConsole(): Unsubscribe {
  const stopRecords = Logger.root.onRecord((record) => ConsoleLogger.append(LogEntity.ofLogRecord(record)));
  const stopRequests = requestLog.subscribe((entry) => ConsoleLogger.append(entry));
  return () => {
    stopRecords();
    stopRequests();
  };
}
