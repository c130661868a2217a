import { platform } from '../../../platform';
import type { PushMessage } from '../../../platform/push';
import { captureException } from '../../common/error_report';
import { HttpUtil } from '../../common/http/http_util';
import { log } from '../../common/log';
import { Urls } from '../../common/urls';
import { pushAlias } from './push_alias';

function describe(message: PushMessage): string {
  return `task ${message.taskId}, message ${message.messageId}`;
}

/** The app's side of push notifications. */
export const RemoteNotification = {
  /** Starts the push SDK and the local notifications; resolves when the local notifications are ready. */
  async setup(): Promise<void> {
    await platform.push.initialize({
      onClientId: (clientId) => log.info(`push client id ${clientId === '' ? 'none' : 'received'}`),
      onMessage: (message) => log.info(`push message received: ${describe(message)}`),
      onNotificationOpened: (message) => log.info(`push notification opened: ${describe(message)}`),
    });
    await platform.localNotifications.initialize((payload) =>
      log.info(`local notification tapped${payload === null ? '' : ' with a payload'}`),
    );
  },

  /** Sets the launcher's badge number. */
  setBadge(count: number): void {
    platform.push.setBadge(count);
  },

  /**
   * Binds this device to the user for pushes, without making the caller wait: once the push SDK has a
   * client id, the alias of the user name is bound and the client id is registered with the backend.
   */
  bindClient(userId: string, userName: string, deviceId: string): void {
    void (async () => {
      const clientId = await platform.push.clientId();
      if (clientId === '') return;
      platform.push.bindAlias(pushAlias(userName), deviceId);
      const result = await HttpUtil.postAsync(
        Urls.bindClientId,
        { cid: clientId, userId, systemType: 'android' },
        { forceRetryWhenFailed: false },
      );
      if (!result.success) throw new Error(`bindClientId refused: ${result.code} ${result.msg}`);
    })().catch((error: unknown) =>
      captureException('bindClient error', error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      }),
    );
  },
};
