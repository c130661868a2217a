import { platform } from '../../platform';
import type { NativeChannels } from '../../platform/native_channel';
import { ON_CODE_DETECTED_CHANNEL, SCAN_VIEW_CONTROLLER_CHANNELS } from './barvo_protocol';
import { PlatformError } from '../platform_error';
import { ScanViewHandlerCodec, ViewScanRet } from './scan_ret';
import { encodedChannel, StandardMessageCodec } from '../../platform/native_channel/message_codec';

/** The host interface's messages and replies travel in the standard codec. */
export const SCAN_VIEW_CONTROLLER_CODEC = new StandardMessageCodec();
/** The callback channel carries the view records as their own type. */
export const SCAN_VIEW_HANDLER_CODEC = new ScanViewHandlerCodec();

export { PlatformError };

/** A reply of zero or one element is success, more is an error [code, message, details], none is no connection. */
export function checkReply(reply: unknown): void {
  if (reply === null || reply === undefined) {
    throw new PlatformError('channel-error', 'Unable to establish connection on channel.');
  }
  if (Array.isArray(reply) && reply.length > 1) {
    throw new PlatformError(String(reply[0]), String(reply[1]), reply[2] ?? null);
  }
}

/** The host interface of the native scan view: calls from the app to the native side. */
export class MYScanViewController {
  constructor(private readonly channels: NativeChannels = platform.nativeChannels) {}

  start(viewId: number): Promise<void> {
    return this.send(SCAN_VIEW_CONTROLLER_CHANNELS.start, [viewId]);
  }

  stop(viewId: number): Promise<void> {
    return this.send(SCAN_VIEW_CONTROLLER_CHANNELS.stop, [viewId]);
  }

  setTorch(viewId: number, on: boolean): Promise<void> {
    return this.send(SCAN_VIEW_CONTROLLER_CHANNELS.setTorch, [viewId, on]);
  }

  dispose(viewId: number): Promise<void> {
    return this.send(SCAN_VIEW_CONTROLLER_CHANNELS.dispose, [viewId]);
  }

  private async send(channel: string, message: unknown[]): Promise<void> {
    checkReply(
      await encodedChannel(this.channels.messageChannel(channel), SCAN_VIEW_CONTROLLER_CODEC).send(message),
    );
  }
}

/** The callback interface: the native side reports each code it read, with the view it belongs to. */
export interface MYScanViewHandler {
  onCodeDetected(viewId: number, ret: ViewScanRet): void;
}

/** Installs the handler on the callback channel; a message must hold both the view id and the record. */
export function setUpScanViewHandler(
  handler: MYScanViewHandler | null,
  channels: NativeChannels = platform.nativeChannels,
): void {
  const channel = encodedChannel(channels.messageChannel(ON_CODE_DETECTED_CHANNEL), SCAN_VIEW_HANDLER_CODEC);
  if (!handler) {
    channel.setMessageHandler(null);
    return;
  }
  channel.setMessageHandler(async (message) => {
    const [viewId, ret] = Array.isArray(message) ? (message as unknown[]) : [];
    if (typeof viewId !== 'number' || !Number.isInteger(viewId)) {
      throw new TypeError('onCodeDetected: the view id is missing');
    }
    if (!(ret instanceof ViewScanRet)) throw new TypeError('onCodeDetected: the record is missing');
    handler.onCodeDetected(viewId, ret);
    return null;
  });
}
