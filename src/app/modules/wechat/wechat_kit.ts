import { platform } from '../../../platform';
import { Env } from '../../common/env';
import { log } from '../../common/log';

let unsubscribeResults: (() => void) | null = null;

/** The app's side of the messaging app. */
export const WechatKit = {
  /**
   * Registers the app with the messaging app when the deployment has an app id for it; reports a device
   * without the messaging app. Without an app id it does nothing.
   */
  async regiestApp(): Promise<void> {
    const { appId, universalLink } = Env.vars.wechatOption;
    if (appId === '') return;
    const sdk = platform.wechat;
    unsubscribeResults?.();
    unsubscribeResults = sdk.onResult((result) =>
      log.info(
        `messaging app result ${result.kind}: ${result.errorCode}${result.errorText ? ` ${result.errorText}` : ''}`,
      ),
    );
    const registered = await sdk.registerApp(appId, universalLink);
    log.info(`messaging app registration ${registered ? 'accepted' : 'refused'}`);
    if (!(await sdk.isInstalled())) {
      await platform.errorReport.captureMessage('该设备尚未安装微信App', 'info').catch(() => undefined);
    }
  },
};
