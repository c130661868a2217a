/*
 * Maps cached-file records to rows of one SQLite table and back, over whichever connection it is
 * given. Opening runs the schema first, and the private constructor makes that the only way in, so
 * queries can rely on the table. Reads select the same column list and pass through one row
 * converter. The eviction queries only report rows; deleting them is a separate call by id.
 */
import type { CacheObject, NewCacheObject, SqlConnection, SqlRow } from './types';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cache_objects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  url TEXT NOT NULL,
  relative_path TEXT NOT NULL,
  e_tag TEXT,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_objects_touched ON cache_objects (touched);
`;

const COLUMNS = 'id, key, url, relative_path, e_tag, valid_till, touched, length';

/**
 * A null or absent tag must stay null, since String(null) would turn it into the text "null".
 */
function toObject(row: SqlRow): CacheObject {
  return {
    id: Number(row.id),
    key: String(row.key),
    url: String(row.url),
    relativePath: String(row.relative_path),
    eTag: row.e_tag === null || row.e_tag === undefined ? null : String(row.e_tag),
    validTill: Number(row.valid_till),
    touched: Number(row.touched),
    length: Number(row.length),
  };
}

/** The cache's index: one row per cached file, kept in SQLite. */
export class SqliteCacheIndex {
  private constructor(private readonly db: SqlConnection) {}

  static async open(db: SqlConnection): Promise<SqliteCacheIndex> {
    await db.exec(SCHEMA);
    return new SqliteCacheIndex(db);
  }

  async get(key: string): Promise<CacheObject | null> {
    const rows = await this.db.select(`SELECT ${COLUMNS} FROM cache_objects WHERE key = ?`, [key]);
    return rows[0] ? toObject(rows[0]) : null;
  }

  /** Stores the row under its key, replacing the row that was there. */
  async put(object: NewCacheObject): Promise<CacheObject> {
    // The upsert updates the existing row in place, so a key keeps its id when its file is stored
    // again, and ids already handed out stay usable.
    await this.db.exec(
      `INSERT INTO cache_objects (key, url, relative_path, e_tag, valid_till, touched, length)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET url = excluded.url, relative_path = excluded.relative_path,
         e_tag = excluded.e_tag, valid_till = excluded.valid_till, touched = excluded.touched,
         length = excluded.length`,
      [
        object.key,
        object.url,
        object.relativePath,
        object.eTag,
        object.validTill,
        object.touched,
        object.length,
      ],
    );
    // The connection's exec answers nothing, so the row is read back to learn its id.
    const stored = await this.get(object.key);
    if (!stored) throw new Error(`the cache index lost the row of ${object.key}`);
    return stored;
  }

  async touch(id: number, at: number, validTill?: number): Promise<void> {
    // Compared with undefined rather than by truthiness, so a validTill of 0 is still written.
    if (validTill === undefined) {
      await this.db.exec('UPDATE cache_objects SET touched = ? WHERE id = ?', [at, id]);
    } else {
      await this.db.exec('UPDATE cache_objects SET touched = ?, valid_till = ? WHERE id = ?', [
        at,
        validTill,
        id,
      ]);
    }
  }

  async remove(ids: readonly number[]): Promise<void> {
    // Each id is its own awaited statement, so a failure midway leaves the earlier rows deleted
    // and the later ones in place.
    for (const id of ids) await this.db.exec('DELETE FROM cache_objects WHERE id = ?', [id]);
  }

  /** Rows not touched since the cut-off. */
  async touchedBefore(cutoff: number): Promise<CacheObject[]> {
    // The bound is strict: a row touched exactly at the cut-off is not returned.
    const rows = await this.db.select(`SELECT ${COLUMNS} FROM cache_objects WHERE touched < ?`, [cutoff]);
    return rows.map(toObject);
  }

  /** The least recently touched rows beyond the first `capacity`. */
  async beyondCapacity(capacity: number): Promise<CacheObject[]> {
    // SQLite takes OFFSET only after a LIMIT, and -1 means no limit. With capacity 2 and ids 1, 2,
    // 3 touched at 50, 40, 40, the order is 1, 3, 2, so only row 2 is returned; the id breaks the
    // tie.
    const rows = await this.db.select(
      `SELECT ${COLUMNS} FROM cache_objects ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?`,
      [capacity],
    );
    return rows.map(toObject);
  }

  async all(): Promise<CacheObject[]> {
    return (await this.db.select(`SELECT ${COLUMNS} FROM cache_objects ORDER BY id`)).map(toObject);
  }

  async clear(): Promise<void> {
    await this.db.exec('DELETE FROM cache_objects');
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
