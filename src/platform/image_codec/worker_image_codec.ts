/// <reference types="vite/client" />
import { moduleWorkers } from '../module_worker';
import imageWorkerUrl from './image_worker.ts?worker&url';
import type { ImageWorkerReply, ImageWorkerRequest } from './image_worker_protocol';
import { ImageCodecError, type ImageCodec, type ImageJob, type ImageResult, type PixelSize } from './types';

/** A job that has not answered by then is ended. */
const JOB_TIMEOUT_MS = 60_000;

const imageWorker = moduleWorkers(imageWorkerUrl);

/** Every job in a worker of its own, ended when it answers: nothing of one picture stays for the next. */
export class WorkerImageCodec implements ImageCodec {
  run(job: ImageJob): Promise<ImageResult> {
    // A bitmap is moved to the worker, not copied, so the caller can no longer use it once the job
    // is posted. A Blob needs no transfer.
    const transfer = job.source instanceof ImageBitmap ? [job.source] : [];
    return this.call({ op: 'run', job }, transfer) as Promise<ImageResult>;
  }

  probe(source: Blob): Promise<PixelSize> {
    return this.call({ op: 'probe', source }, []) as Promise<PixelSize>;
  }

  private async call(
    request: ImageWorkerRequest,
    transfer: Transferable[],
  ): Promise<ImageResult | PixelSize> {
    // The time limit starts only after this wait, so obtaining the worker does not count towards
    // it.
    const worker = await imageWorker();
    return new Promise<ImageResult | PixelSize>((resolve, reject) => {
      const timer = setTimeout(() => {
        worker.terminate();
        reject(new Error('the picture job did not answer in time'));
      }, JOB_TIMEOUT_MS);
      // Shared by the reply and the error handler: without clearing the timer it would still fire
      // later, and without `terminate` the worker would outlive its job.
      const finish = () => {
        clearTimeout(timer);
        worker.terminate();
      };
      worker.onmessage = (event: MessageEvent<ImageWorkerReply>) => {
        finish();
        const reply = event.data;
        // An error's own class does not survive a message between threads, so the reply carries a
        // flag and the class is restored here for callers that test for `ImageCodecError`.
        if (reply.ok) resolve(reply.result);
        else reject(reply.codecError ? new ImageCodecError(reply.message) : new Error(reply.message));
      };
      worker.onerror = (event) => {
        finish();
        reject(new Error(event.message || 'the picture worker failed'));
      };
      worker.postMessage(request, transfer);
    });
  }
}
