export type { WechatResult, WechatScene, WechatSdk, WechatShare } from './types';
