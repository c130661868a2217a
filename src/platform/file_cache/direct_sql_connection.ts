/*
 * Runs SQL on a database held in the calling thread and wraps each synchronous outcome in a
 * promise, so callers use it like any other asynchronous connection.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlRow, SqlValue } from './types';

/** An SQLite database of this thread as the index's connection. */
export class DirectSqlConnection implements SqlConnection {
  constructor(private readonly db: Database) {}

  exec(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    // A throw inside the executor rejects the promise, so failing SQL never surfaces as a
    // synchronous exception.
    return new Promise((resolve) => {
      if (params.length === 0) this.db.exec(sql);
      else this.db.exec({ sql, bind: [...params] });
      resolve();
    });
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return new Promise((resolve) => {
      resolve(this.db.selectObjects(sql, params.length === 0 ? undefined : [...params]) as SqlRow[]);
    });
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }
}
