import { isJsonObject } from '../../common/json_codec';
import type { PageFeatureHandlers } from '../webview/container/page_handlers';
import { WechatKit } from './wechat_kit';

function recordOf(name: string, args: readonly unknown[]): Record<string, unknown> {
  const [record] = args;
  if (!isJsonObject(record)) throw new TypeError(`${name} needs an object record`);
  return record;
}

/** The web container's handlers that open an address or a mini program in the messaging app. */
export const wechatPageHandlers: Pick<PageFeatureHandlers, 'launchMiniProgram' | 'openUrlInWechat'> = {
  launchMiniProgram: async (args) => {
    await WechatKit.launchMiniProgram(recordOf('launchMiniProgram', args));
    return null;
  },
  openUrlInWechat: (args) => WechatKit.openUrl(recordOf('openUrlInWechat', args)),
};
