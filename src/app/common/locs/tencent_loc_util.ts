/*
 * Asks the native side for a position with the `txloc` call and checks the reply field by field
 * before it becomes a typed fix. A missing field becomes null inside the fix, while a field of the
 * wrong type discards the whole reply. Failures are captured here and answered with null, so a
 * caller sees no difference between no reply and a bad one.
 */
import type { NativeChannel } from '../../../platform/native_channel';
import { coreChannel } from '../core_channel';
import { captureException } from '../error_report';
import { settings } from '../settings';

/** A device fix of the native side, in WGS-84. */
export interface TencentLatLng {
  readonly lat: number | null;
  readonly lng: number | null;
  readonly type: number | null;
  readonly accuracy: number | null;
}

export interface TencentLocUtilDependencies {
  readonly channel: () => NativeChannel;
  readonly deviceId: () => Promise<string>;
  readonly captureException: typeof captureException;
}

function defaults(): TencentLocUtilDependencies {
  return { channel: coreChannel, deviceId: () => settings().deviceId(), captureException };
}

/**
 * Null for an absent key, the value when the check passes, otherwise a throw. For example, a reply
 * without "lat" reads as null, but "lat" holding the text "31.2" throws `txloc reply "lat" is not
 * a number`.
 */
function read<T>(
  reply: Record<string, unknown>,
  key: string,
  check: (v: unknown) => v is T,
  kind: string,
): T | null {
  const value = reply[key];
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new TypeError(`txloc reply "${key}" is not ${kind}`);
  return value;
}

const isNumber = (v: unknown): v is number => typeof v === 'number';
const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** Asks the native side for its fix for the sign-in scene. */
export class TencentLocUtil {
  constructor(private readonly deps: TencentLocUtilDependencies = defaults()) {}

  async requestLocation(): Promise<TencentLatLng | null> {
    try {
      // Inside the try, so a device id that cannot be read also ends as null, before the channel
      // is called.
      const did = await this.deps.deviceId();
      const reply = await this.deps.channel().invokeMethod('txloc', { did, scene: 'SIGN_IN_SCENE' });
      if (reply === null || reply === undefined) return null;
      // Arrays need their own test because `typeof` calls them objects too.
      if (typeof reply !== 'object' || Array.isArray(reply))
        throw new TypeError('txloc reply is not a record');
      const record = reply as Record<string, unknown>;
      // The value is not kept; the call is made for its check, so a provider that is not text
      // rejects the reply.
      read(record, 'provider', isText, 'text');
      return {
        lat: read(record, 'lat', isNumber, 'a number'),
        lng: read(record, 'lng', isNumber, 'a number'),
        type: read(record, 'type', isInteger, 'an integer'),
        accuracy: read(record, 'accuracy', isNumber, 'a number'),
      };
    } catch (error) {
      this.deps.captureException('txloc error', error);
      return null;
    }
  }
}
