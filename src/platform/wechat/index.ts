export type { WechatResult, WechatSdk } from './types';
