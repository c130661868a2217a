/*
 * Runs the browser half of the scanner kit against the app's real host interface and callback
 * receiver, joined by in-page channels. Only the camera and the decoder are fakes. Calls from the
 * app end in the camera's recorded state, and a capture made by hand travels back through the
 * codecs to a listener.
 */
import { describe, expect, it } from 'vitest';
import type { BarcodeCapture, CameraScannerController } from '../../../platform/camera_scanner';
import { BrowserNativeChannels } from '../../../platform/native_channel/browser_native_channels';
import { BrowserNativeViews } from '../../../platform/native_view/browser_native_views';
import { NATIVE_SCAN_VIEW_TYPE } from '../barvo_protocol';
import { NvRetHandler } from '../nv_ret_handler';
import type { ViewScanRet } from '../scan_ret';
import { MYScanViewController } from '../scan_view_api';
import { BarvoWeb } from './barvo_web';

/** A camera whose torch state and captures the test sees and makes. */
class FakeCamera implements CameraScannerController {
  /**
   * Filled in by the code under test when the view is created; a test calls it to play a code
   * being read.
   */
  onCapture: ((capture: BarcodeCapture) => void) | null = null;
  torch = false;
  readonly calls: string[] = [];
  attach(): void {}
  start(): Promise<void> {
    this.calls.push('start');
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.calls.push('stop');
    return Promise.resolve();
  }
  toggleTorch(): Promise<void> {
    return this.setTorch(!this.torch);
  }
  setTorch(on: boolean): Promise<void> {
    this.torch = on;
    return Promise.resolve();
  }
  analyzeImage(): Promise<BarcodeCapture | null> {
    return Promise.resolve(null);
  }
  dispose(): Promise<void> {
    this.calls.push('dispose');
    return Promise.resolve();
  }
}

function scanKit() {
  const channels = new BrowserNativeChannels();
  const views = new BrowserNativeViews();
  const camera = new FakeCamera();
  // Registration has to come before the view is created, because it installs the factory that
  // builds the view and hooks up the camera.
  BarvoWeb.register({
    side: channels.browserSide,
    views,
    scanners: { create: () => camera },
    decoder: { decode: () => Promise.resolve([]) },
  });
  const viewId = views.create(
    NATIVE_SCAN_VIEW_TYPE,
    { c_w: 390, c_h: 600, dpr: 2 },
    document.createElement('div'),
  );
  if (viewId === null) throw new Error('no scan view');
  return { channels, camera, viewId, host: new MYScanViewController(channels) };
}

describe('the scanner kit’s browser half', () => {
  // A torch that was toggled on each message would be off again after the second "on".
  it('sets the torch to what it is told, twice on stays on', async () => {
    const { camera, viewId, host } = scanKit();
    await host.setTorch(viewId, true);
    await host.setTorch(viewId, true);
    expect(camera.torch).toBe(true);
    await host.setTorch(viewId, false);
    await host.setTorch(viewId, false);
    expect(camera.torch).toBe(false);
  });

  it('drives its camera and reports each code to the app over the channels’ codecs', async () => {
    const { channels, camera, viewId, host } = scanKit();
    const seen: ViewScanRet[] = [];
    // The receiver must sit on these channels before the capture, or the code would find no
    // listener.
    NvRetHandler.reset(channels).on(viewId, (ret) => seen.push(ret));
    await host.start(viewId);
    camera.onCapture?.({ barcodes: [{ rawValue: '6921734910080', format: 'ean_13' }] });
    // The capture callback returns nothing to await, so the test gives the message a turn of the
    // event loop to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await host.stop(viewId);
    await host.dispose(viewId);
    expect(camera.calls).toEqual(['start', 'stop', 'dispose']);
    expect(seen.map((ret) => [ret.success, ret.data, ret.type])).toEqual([[true, '6921734910080', 'ean_13']]);
  });
});
