import type { PageFeatureHandlers } from '../webview/container/page_handlers';
import { WechatKit } from './wechat_kit';

function recordOf(name: string, args: readonly unknown[]): Record<string, unknown> {
  const [record] = args;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new TypeError(`${name} needs an object record`);
  }
  return record as Record<string, unknown>;
}

/** The web container's handlers that open an address or a mini program in the messaging app. */
export const wechatPageHandlers: Pick<PageFeatureHandlers, 'launchMiniProgram' | 'openUrlInWechat'> = {
  launchMiniProgram: async (args) => {
    await WechatKit.launchMiniProgram(recordOf('launchMiniProgram', args));
    return null;
  },
  openUrlInWechat: (args) => WechatKit.openUrl(recordOf('openUrlInWechat', args)),
};
