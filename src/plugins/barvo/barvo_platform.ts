/*
 * Gives the app one replaceable entry point for decoding a picture file, by default over the kit's
 * method channel. The untyped reply map is turned into a ScanRet field by field, and a value of
 * the wrong type becomes null, or false for success.
 */
import { platform } from '../../platform';
import type { NativeChannel } from '../../platform/native_channel';
import { BARVO_METHOD_CHANNEL, DECODE_FILE_METHOD } from './barvo_protocol';
import { ScanRet } from './scan_ret';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The scanner kit's platform interface; a replacement must extend it. */
export abstract class BarvoPlatform {
  private static current: BarvoPlatform | null = null;

  static get instance(): BarvoPlatform {
    // Created on first use, so the platform's channels are not touched while modules load and a
    // replacement set earlier avoids the default altogether.
    BarvoPlatform.current ??= new MethodChannelBarvo();
    return BarvoPlatform.current;
  }

  static set instance(value: BarvoPlatform) {
    // The compiler would accept any object with a matching decodeFile, so the subclass rule needs
    // this check at run time.
    if (!(value instanceof BarvoPlatform))
      throw new TypeError('a scanner kit platform must extend BarvoPlatform');
    BarvoPlatform.current = value;
  }

  /** The code in a picture file. Fails when the native side gives no answer. */
  abstract decodeFile(path: string): Promise<ScanRet>;
}

/** The scanner kit over its method channel. */
export class MethodChannelBarvo extends BarvoPlatform {
  constructor(
    private readonly channel: NativeChannel = platform.nativeChannels.channel(BARVO_METHOD_CHANNEL),
  ) {
    super();
  }

  async decodeFile(path: string): Promise<ScanRet> {
    const reply = await this.channel.invokeMethod(DECODE_FILE_METHOD, { file: path });
    // typeof null is 'object', so null needs its own test.
    if (reply === null || typeof reply !== 'object')
      throw new Error('decodeFile: no answer from the scanner kit');
    const map = reply as Record<string, unknown>;
    return new ScanRet({
      success: map.success === true || map.success === 1,
      code: typeof map.code === 'number' && Number.isInteger(map.code) ? map.code : null,
      message: textOrNull(map.message),
      data: textOrNull(map.data),
      charset: textOrNull(map.charset),
      type: textOrNull(map.dataType),
    });
  }
}
