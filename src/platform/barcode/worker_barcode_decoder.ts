/*
 * Sends pictures to one shared worker and pairs its replies with the callers by number. A decode
 * waits for the worker, takes the next id, stores its promise callbacks under it and posts the
 * picture; the message handler finds them by the reply's id and settles them.
 */
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { moduleWorkers } from '../module_worker';
import barcodeWorkerUrl from './barcode_worker.ts?worker&url';
import type { DecodeReply, DecodeRequest } from './barcode_worker_protocol';
import type { BarcodeDecoder, BarcodeSource, DecodedBarcode } from './types';

type Pending = { resolve: (codes: DecodedBarcode[]) => void; reject: (error: Error) => void };

const barcodeWorker = moduleWorkers(barcodeWorkerUrl);

/** The decoder in a module worker of its own, started on first use; its WebAssembly is one of the app's assets. */
export class WorkerBarcodeDecoder implements BarcodeDecoder {
  private worker: Promise<Worker> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  async decode(source: BarcodeSource): Promise<DecodedBarcode[]> {
    const worker = await this.started();
    const id = this.nextId++;
    // Made absolute against the page, since a worker resolves relative URLs against its own
    // location.
    const request: DecodeRequest = { id, wasmUrl: new URL(wasmUrl, location.href).href, source };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // A bitmap is moved to the worker, so the caller can't use it afterwards; a Blob needs no
      // transfer.
      worker.postMessage(request, source instanceof Blob ? [] : [source]);
    });
  }

  private started(): Promise<Worker> {
    // The promise is stored before the worker is up, so calls made meanwhile share it. A failed
    // start clears it, and the next call tries again.
    this.worker ??= barcodeWorker().then(
      (worker) => this.listen(worker),
      (error: unknown) => {
        this.worker = null;
        throw error;
      },
    );
    return this.worker;
  }

  private listen(worker: Worker): Worker {
    worker.onmessage = (event: MessageEvent<DecodeReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      // No caller is left for this id, for instance after an error emptied the map.
      if (!waiting) return;
      if (reply.ok) waiting.resolve([...reply.codes]);
      else waiting.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      // A worker that failed to start is dropped, so the next picture starts a new one.
      this.worker = null;
      const error = new Error(event.message || 'the barcode decoder failed');
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    return worker;
  }
}
