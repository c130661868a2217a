/** A value SQLite binds or answers. */
export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** The part of an SQLite database the cache index uses; values are always bound, never spliced into SQL. */
export interface SqlConnection {
  exec(sql: string, params?: readonly SqlValue[]): Promise<void>;
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** One cached file as the index knows it. Times are epoch milliseconds. */
export interface CacheObject {
  readonly id: number;
  /** What the file is looked up by (its address unless the caller gave another key). */
  readonly key: string;
  readonly url: string;
  /** Where the bytes are, inside the cache's file store. */
  readonly relativePath: string;
  readonly eTag: string | null;
  /** Until then the file is used without asking the network. */
  readonly validTill: number;
  /** The last time the file was stored or used. */
  readonly touched: number;
  readonly length: number;
}

export type NewCacheObject = Omit<CacheObject, 'id'>;

/** Where the bytes of cached files are kept. */
export interface FileStore {
  read(path: string): Promise<Blob | null>;
  write(path: string, data: Blob): Promise<void>;
  delete(path: string): Promise<void>;
}
