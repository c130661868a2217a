import { moduleWorkers } from '../module_worker';
import sqliteWorkerUrl from './sqlite_worker.ts?worker&url';
import type { WorkerReply, WorkerRequest } from './sqlite_worker_protocol';
import type { SqlConnection, SqlRow, SqlValue } from './types';

const sqliteWorker = moduleWorkers(sqliteWorkerUrl);

/** Opening waits this long before it counts as failed. */
const OPEN_TIMEOUT_MS = 15_000;

type Pending = { resolve: (reply: WorkerReply) => void };
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The index database in its own worker, reached by messages. */
export class WorkerSqlConnection implements SqlConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const waiting = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      waiting?.resolve(event.data);
    };
    worker.onerror = (event) => this.failAll(event.message || 'the index worker failed');
  }

  /**
   * Starts the worker and opens the database file in the named pool VFS (kept in an OPFS folder of its own).
   * Fails when another tab holds the pool, when OPFS is missing, or when the worker does not answer.
   */
  static async open(filename: string, poolName: string): Promise<WorkerSqlConnection> {
    const worker = await sqliteWorker();
    const connection = new WorkerSqlConnection(worker);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('the index database did not open in time')), OPEN_TIMEOUT_MS);
    });
    try {
      await Promise.race([connection.call({ op: 'open', filename, poolName }), timeout]);
      return connection;
    } catch (error) {
      worker.terminate();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async exec(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.call({ op: 'exec', sql, params });
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.call({ op: 'select', sql, params })).rows ?? [];
  }

  async close(): Promise<void> {
    await this.call({ op: 'close' });
    this.worker.terminate();
  }

  private async call(request: Request): Promise<WorkerReply & { ok: true }> {
    const id = this.nextId++;
    const reply = await new Promise<WorkerReply>((resolve) => {
      this.pending.set(id, { resolve });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
    if (!reply.ok) throw new Error(reply.error);
    return reply;
  }

  private failAll(message: string): void {
    for (const [id, waiting] of this.pending) waiting.resolve({ id, ok: false, error: message });
    this.pending.clear();
  }
}
