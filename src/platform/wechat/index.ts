export { LINKING_REQUEST_KINDS } from './types';
export type { WechatRequest, WechatResult, WechatScene, WechatSdk, WechatShare } from './types';
