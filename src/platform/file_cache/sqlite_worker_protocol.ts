import type { SqlRow, SqlValue } from './types';

/** What the page asks the index worker. */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly filename: string; readonly poolName: string }
  | { readonly id: number; readonly op: 'exec'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'select'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'close' };

/** The worker's answer to the request with the same id. */
export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly rows?: SqlRow[] }
  | { readonly id: number; readonly ok: false; readonly error: string };
