/// <reference lib="webworker" />
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import type { DecodeReply, DecodeRequest } from './barcode_worker_protocol';

// The decoder off the main thread: pictures come in, the codes found in them go back.

const READER_OPTIONS: ReaderOptions = {
  formats: ['QRCode', 'EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128', 'Code39', 'Code93', 'ITF', 'DataMatrix'],
  tryHarder: true,
  maxNumberOfSymbols: 4,
};

/**
 * The URL of the last preparation; null until the first request arrives.
 */
let preparedFor: string | null = null;

/** The module loads its WebAssembly from the app's own assets, never from elsewhere. */
function prepare(wasmUrl: string): void {
  // The override below is a new function on each call, so the URL is what tells whether the work
  // is already done.
  if (preparedFor === wasmUrl) return;
  prepareZXingModule({ overrides: { locateFile: () => wasmUrl } });
  preparedFor = wasmUrl;
}

function pixelsOf(frame: ImageBitmap): ImageData {
  const canvas = new OffscreenCanvas(frame.width, frame.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d context in the worker');
  context.drawImage(frame, 0, 0);
  // The bitmap's memory is freed now instead of at garbage collection. From here on the size has
  // to come from the canvas, because a closed bitmap reports 0 by 0.
  frame.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

async function decode(request: DecodeRequest): Promise<DecodeReply> {
  try {
    prepare(request.wasmUrl);
    // An image file goes to the reader as it is; a camera frame has to become plain pixels first.
    const input = request.source instanceof Blob ? request.source : pixelsOf(request.source);
    const results = await readBarcodes(input, READER_OPTIONS);
    const codes = results
      .filter((result) => result.isValid)
      .map((result) => ({ rawValue: result.text, format: result.format }));
    return { id: request.id, ok: true, codes };
  } catch (error) {
    // A failure becomes a reply with the request's id, so the promise waiting for that id is
    // rejected instead of waiting forever.
    return { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  void decode(event.data).then((reply) => self.postMessage(reply));
};
