import { platform } from '../../../platform';
import type { PushMap } from '../../../platform/push';
import { log } from '../../common/log';

/** The thin wrapper over the push SDK. */
export const GetuiHelper = {
  /** Routes every event of the SDK to the three handlers; each event is logged first. */
  initGetuiSDK(
    onClick: (message: PushMap) => void,
    onToken: (source: string, token: string) => void,
    onTransmit: (message: PushMap) => void,
  ): Promise<void> {
    return platform.push.initialize({
      onEvent: (name, data) => log.info(`getui ${name}: ${JSON.stringify(data ?? null)}`),
      onClientId: (cid) => onToken('GETUI', cid),
      onDeviceToken: (token) => onToken('OTHER', token),
      onNotificationClicked: onClick,
      onTransmitMessage: onTransmit,
    });
  },

  /** Null when the SDK cannot tell. */
  async getClientId(): Promise<string | null> {
    try {
      return await platform.push.clientId();
    } catch (error) {
      log.warning('getClientId failed', error);
      return null;
    }
  },

  bindAlias(alias: string, sequenceNumber: string): void {
    platform.push.bindAlias(alias, sequenceNumber);
  },

  /** Unbinds the alias from this device only; returns at once. */
  unbindAlias(alias: string): void {
    platform.push.unbindAlias(alias);
  },

  setBadge(count: number): void {
    platform.push.setBadge(count);
  },
};
