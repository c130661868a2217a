/// <reference lib="webworker" />
import { probe, runJob } from './image_job';
import type { ImageWorkerReply, ImageWorkerRequest } from './image_worker_protocol';
import { ImageCodecError } from './types';

// One picture job per worker: the worker answers once and is ended by the page.
declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<ImageWorkerRequest>) => {
  const request = event.data;
  let reply: ImageWorkerReply;
  try {
    const result = request.op === 'run' ? await runJob(request.job) : await probe(request.source);
    reply = { ok: true, result };
  } catch (error) {
    reply = {
      ok: false,
      message: error instanceof Error ? error.message : String(error),
      codecError: error instanceof ImageCodecError,
    };
  }
  self.postMessage(reply);
};
