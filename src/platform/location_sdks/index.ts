export type { AmapLocationOption, AmapLocationRecord, AmapLocationSdk } from './amap_location_sdk';
export type { BaiduLocationRecord, BaiduLocationSdk } from './baidu_location_sdk';
