/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DirectSqlConnection } from './direct_sql_connection';
import type { WorkerReply, WorkerRequest } from './sqlite_worker_protocol';

// The index database lives in this dedicated worker: the pool VFS needs synchronous OPFS access handles.
declare const self: DedicatedWorkerGlobalScope;

let connection: DirectSqlConnection | null = null;

/**
 * The library also tries to install its other OPFS file system, which needs cross-origin isolation; the pool used
 * here does not, so its notice that the other one is missing is left out. Every other warning goes on.
 */
const UNUSED_FILE_SYSTEM_NOTICE = 'Ignoring inability to install OPFS sqlite3_vfs:';

function libraryWarning(...details: unknown[]): void {
  if (details[0] !== UNUSED_FILE_SYSTEM_NOTICE) console.warn(...details);
}

async function open(filename: string, poolName: string): Promise<void> {
  // Read by the library once, as it starts.
  (self as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: libraryWarning };
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName, directory: `.${poolName}` });
  connection = new DirectSqlConnection(new pool.OpfsSAHPoolDb(filename));
}

function opened(): DirectSqlConnection {
  if (!connection) throw new Error('the index database is not open');
  return connection;
}

async function answer(request: WorkerRequest): Promise<WorkerReply> {
  try {
    switch (request.op) {
      case 'open':
        await open(request.filename, request.poolName);
        return { id: request.id, ok: true };
      case 'exec':
        await opened().exec(request.sql, request.params);
        return { id: request.id, ok: true };
      case 'select':
        return { id: request.id, ok: true, rows: await opened().select(request.sql, request.params) };
      case 'close':
        await connection?.close();
        connection = null;
        return { id: request.id, ok: true };
    }
  } catch (error) {
    return {
      id: request.id,
      ok: false,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  }
}

// One request at a time, in the order they came.
let queue: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  queue = queue.then(async () => self.postMessage(await answer(event.data)));
};
