import type { Unsubscribe } from '../../../platform/emitter';
import { Logger } from '../../../platform/logging';
import { LogEntity } from '../../api/interceptors/log_entity';
import { ConsoleLogger } from './console_logger';

/** Makes every record of the root logger (and so of every logger) a log-record entry of the console. */
export function feedConsoleWithLogRecords(): Unsubscribe {
  return Logger.root.onRecord((record) => ConsoleLogger.append(LogEntity.ofLogRecord(record)));
}
