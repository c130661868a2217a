import { moduleWorkers } from '../module_worker';
import { type UnpackRequest, type UnpackSummary, ZipUnpackError, type ZipUnpacker } from './types';
import type { ZipUnpackWorkerReply } from './zip_unpack_protocol';
import zipUnpackWorkerUrl from './zip_unpack_worker.ts?worker&url';

const zipUnpackWorker = moduleWorkers(zipUnpackWorkerUrl);

/** An unpack that has not answered by then is ended. */
const UNPACK_TIMEOUT_MS = 120_000;
/** A worker without work for this long is ended; the next archive starts another. */
const IDLE_MS = 30_000;

/**
 * Archives installed in a worker, away from the page's thread, one after the other. The worker starts when an
 * archive is announced (`prepare`, while it downloads) or comes, and ends once it has been idle a while, or
 * at once after a failure, so that nothing of a broken archive stays for the next.
 */
export class WorkerZipUnpacker implements ZipUnpacker {
  private worker: Promise<Worker> | null = null;
  private idle: ReturnType<typeof setTimeout> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private running = false;

  prepare(): void {
    this.start().catch(() => undefined);
    if (!this.running) this.rest();
  }

  unpack(request: UnpackRequest): Promise<UnpackSummary> {
    const run = this.queue.then(() => this.run(request));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The worker, started once its script has come; a start that failed is tried again by the next. */
  private start(): Promise<Worker> {
    this.worker ??= zipUnpackWorker().catch((error: unknown) => {
      this.worker = null;
      throw error;
    });
    return this.worker;
  }

  private rest(): void {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = setTimeout(() => this.end(), IDLE_MS);
  }

  private end(): void {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = null;
    void this.worker?.then(
      (worker) => worker.terminate(),
      () => undefined,
    );
    this.worker = null;
  }

  private async run(request: UnpackRequest): Promise<UnpackSummary> {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = null;
    this.running = true;
    try {
      return await this.ask(await this.start(), request);
    } finally {
      this.running = false;
    }
  }

  private ask(worker: Worker, request: UnpackRequest): Promise<UnpackSummary> {
    return new Promise<UnpackSummary>((resolve, reject) => {
      const fail = (message: string) => {
        clearTimeout(timer);
        this.end();
        reject(new ZipUnpackError('unreadable', message));
      };
      const timer = setTimeout(() => fail('the unpack did not end in time'), UNPACK_TIMEOUT_MS);
      worker.onerror = (event) => fail(event.message || 'the unpack worker failed');
      worker.onmessage = (event: MessageEvent<ZipUnpackWorkerReply>) => {
        clearTimeout(timer);
        const reply = event.data;
        if (reply.ok) {
          this.rest();
          resolve(reply.summary);
        } else {
          this.end();
          reject(new ZipUnpackError(reply.reason, reply.message, reply.entry));
        }
      };
      worker.postMessage(request);
    });
  }
}
