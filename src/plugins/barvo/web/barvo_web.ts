/*
 * Answers the scanner kit's channels inside the page, using the browser's camera and a barcode
 * decoder. Registering installs the method handler for pictures, the factory for scan views and
 * one message handler per host operation. Creating a view stores its camera under the view id, and
 * later messages find the camera through that id. Codes take the opposite way, from the camera's
 * capture callback to the app's callback channel.
 */
import type { BarcodeDecoder } from '../../../platform/barcode';
import type { CameraScannerController, CameraScanners } from '../../../platform/camera_scanner';
import { CameraScannerPreviewElement } from './preview_element';
import { Logger } from '../../../platform/logging';
import type { NativeSide } from '../../../platform/native_channel';
import type { NativeViews } from '../../../platform/native_view';
import {
  BARVO_METHOD_CHANNEL,
  DECODE_FILE_METHOD,
  NATIVE_SCAN_VIEW_TYPE,
  ON_CODE_DETECTED_CHANNEL,
  SCAN_VIEW_CONTROLLER_CHANNELS,
} from '../barvo_protocol';
import { ViewScanRet } from '../scan_ret';
import { SCAN_VIEW_CONTROLLER_CODEC, SCAN_VIEW_HANDLER_CODEC } from '../scan_view_api';
import { encodedHandler, sendEncoded } from '../../../platform/native_channel/message_codec';

const log = Logger.get('barvo.web');

/** One operation of the host interface on the camera of its view; `args` is the whole message. */
type ViewOperation = (
  scanner: CameraScannerController,
  viewId: number,
  args: readonly unknown[],
) => Promise<void>;

/** The result code of a read code. */
const CODE_OK = 0;
/**
 * Also the code for a call that names no file.
 */
const CODE_NOTHING_FOUND = -1;

export interface BarvoWebDependencies {
  readonly side: NativeSide;
  readonly views: NativeViews;
  readonly scanners: CameraScanners;
  readonly decoder: BarcodeDecoder;
  /** The picture behind a path handed to "decodeFile". */
  readonly readFile: (path: string) => Promise<Blob>;
}

async function fetchFile(path: string): Promise<Blob> {
  const response = await fetch(path);
  // fetch resolves even for a status such as 404, so without this check an error page would be
  // decoded as a picture.
  if (!response.ok) throw new Error(`picture not readable: ${response.status}`);
  return response.blob();
}

/**
 * The scanner kit's native half played in the page: the scan view is the browser's camera with the
 * decoder, driven and answered over the same channels a native shell would serve.
 */
export class BarvoWeb {
  /**
   * Cameras of the views not yet released, by view id. Host messages reach a camera only through
   * this map.
   */
  private readonly scanners = new Map<number, CameraScannerController>();

  private constructor(private readonly deps: BarvoWebDependencies) {}

  static register(deps: Omit<BarvoWebDependencies, 'readFile'> & Partial<BarvoWebDependencies>): BarvoWeb {
    // The given dependencies are spread last, so a caller's readFile replaces the fetching
    // default.
    const web = new BarvoWeb({ readFile: fetchFile, ...deps });
    web.install();
    return web;
  }

  private install(): void {
    const { side, views } = this.deps;
    side.setMethodCallHandler(BARVO_METHOD_CHANNEL, (method, args) => {
      if (method !== DECODE_FILE_METHOD) return Promise.reject(new Error(`${method} is not implemented`));
      return this.decodeFile(args);
    });
    views.registerFactory(NATIVE_SCAN_VIEW_TYPE, (viewId, _params, host) => this.createView(viewId, host));
    // The record type is keyed by the channel table, so an operation added there does not compile
    // until it is handled here.
    const operations: Record<keyof typeof SCAN_VIEW_CONTROLLER_CHANNELS, ViewOperation> = {
      start: (scanner) => scanner.start(),
      stop: (scanner) => scanner.stop(),
      // The message is [viewId, on]; anything but a literal true switches the torch off.
      setTorch: (scanner, _viewId, [, on]) => scanner.setTorch(on === true),
      dispose: (scanner, viewId) => this.releaseView(viewId, scanner),
    };
    for (const [name, operation] of Object.entries(operations)) {
      const channel = SCAN_VIEW_CONTROLLER_CHANNELS[name as keyof typeof operations];
      side.setMessageHandler(
        channel,
        encodedHandler((message) => this.onView(message, operation), SCAN_VIEW_CONTROLLER_CODEC),
      );
    }
  }

  private async decodeFile(args: unknown): Promise<Record<string, unknown>> {
    const file = (args as { file?: unknown } | null)?.file;
    if (typeof file !== 'string' || file === '') {
      return {
        success: false,
        code: CODE_NOTHING_FOUND,
        message: 'file is required',
        data: null,
        charset: null,
        dataType: null,
      };
    }
    // Only the first code found is reported. If reading or decoding fails, the promise rejects and
    // no result map is returned.
    const [first] = await this.deps.decoder.decode(await this.deps.readFile(file));
    if (!first)
      return {
        success: false,
        code: CODE_NOTHING_FOUND,
        message: 'no code',
        data: null,
        charset: null,
        dataType: null,
      };
    return {
      success: true,
      code: CODE_OK,
      message: null,
      data: first.rawValue,
      charset: 'UTF-8',
      dataType: first.format,
    };
  }

  private createView(viewId: number, host: HTMLElement): () => void {
    const scanner = this.deps.scanners.create();
    const video = CameraScannerPreviewElement.create(host);
    scanner.attach(video);
    scanner.onCapture = (capture) => {
      const first = capture.barcodes[0];
      // A capture without barcodes, or whose first one has an empty value, is not reported; later
      // barcodes in the same capture are not tried.
      if (!first || first.rawValue === '') return;
      const ret = ViewScanRet.of({ success: true, code: CODE_OK, data: first.rawValue, type: first.format });
      void sendEncoded(this.deps.side, ON_CODE_DETECTED_CHANNEL, [viewId, ret], SCAN_VIEW_HANDLER_CODEC);
    };
    this.scanners.set(viewId, scanner);
    return () => {
      // The camera is held by this closure, so it is disposed even when a dispose message has
      // already taken it out of the map. A scanner must therefore accept being disposed twice.
      void this.releaseView(viewId, scanner);
      video.remove();
    };
  }

  private releaseView(viewId: number, scanner: CameraScannerController): Promise<void> {
    // The entry goes first, so a message arriving while the camera is still closing finds no view
    // and gets the empty reply.
    this.scanners.delete(viewId);
    return scanner.dispose();
  }

  /** Runs the operation on the view's camera; an unknown view has nothing to do. Replies [] or [code, message, null]. */
  private async onView(message: unknown, operation: ViewOperation): Promise<unknown[]> {
    // A message that is no list leaves the id undefined and so ends in the same empty reply as an
    // unknown view.
    const args = Array.isArray(message) ? (message as unknown[]) : [];
    const viewId = args[0];
    const scanner = typeof viewId === 'number' ? this.scanners.get(viewId) : undefined;
    if (!scanner || typeof viewId !== 'number') return [];
    try {
      // Awaited inside the try so that a rejected camera call becomes a reply too. An Error('no
      // camera') is answered as ['camera-error', 'no camera', null], and its length above one is
      // what makes the app's checkReply throw.
      await operation(scanner, viewId, args);
      return [];
    } catch (error) {
      log.warning(`scan view ${viewId} failed`, error);
      return ['camera-error', error instanceof Error ? error.message : String(error), null];
    }
  }
}
