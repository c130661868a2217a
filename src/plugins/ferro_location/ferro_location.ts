import { platform } from '../../platform';
import { FERRO_LOCATION_CHANNEL, type NativeChannel } from '../../platform/native_channel';
import { GpsEntity } from './gps_entity';

/** How the plugin reaches its native side. */
export interface FerroLocationPlatform {
  /** The raw reply record; an empty record for a null reply. */
  getCoordinate(): Promise<Readonly<Record<string, unknown>>>;
}

/** The plugin's method channel. */
export class MethodChannelFerroLocation implements FerroLocationPlatform {
  constructor(
    private readonly channel: () => NativeChannel = () =>
      platform.nativeChannels.channel(FERRO_LOCATION_CHANNEL),
  ) {}

  async getCoordinate(): Promise<Readonly<Record<string, unknown>>> {
    const reply = await this.channel().invokeMethod('getCoordinate');
    return typeof reply === 'object' && reply !== null && !Array.isArray(reply)
      ? (reply as Record<string, unknown>)
      : {};
  }
}

let current: FerroLocationPlatform = new MethodChannelFerroLocation();

/** The maker's small location plugin. */
export class FerroLocation {
  static get instance(): FerroLocationPlatform {
    return current;
  }

  static set instance(next: FerroLocationPlatform) {
    current = next;
  }

  /** Fails when the reply's position is a text that is not a number. */
  async getCoordinate(): Promise<GpsEntity> {
    return GpsEntity.fromMap(await FerroLocation.instance.getCoordinate());
  }
}
