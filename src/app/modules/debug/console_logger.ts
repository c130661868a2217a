import type { LogEntity } from '../../common/http/log_entity';

/** Past this many entries an append first drops the oldest one. */
export const CONSOLE_LOG_LIMIT = 1000;

let entries: LogEntity[] = [];

/** The debug console's in-memory list of recent entries, oldest first; it lives as long as the process. */
export const ConsoleLogger = {
  append(entry: LogEntity): void {
    if (entries.length > CONSOLE_LOG_LIMIT) entries.shift();
    entries.push(entry);
  },

  clear(): void {
    entries = [];
  },

  /** A copy of the entries, oldest first. */
  get logs(): readonly LogEntity[] {
    return Object.freeze([...entries]);
  },
};
