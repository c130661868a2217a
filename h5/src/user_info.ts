import { appBridge } from './bridge';

/** The signed-in user as the app's "getUserInfo" tells it. */
export interface UserInfo {
  readonly nickName?: string | null;
  readonly userName?: string | null;
  readonly sessionId?: string | null;
  readonly avatarUrl?: string | null;
  readonly userType?: string | null;
}

export async function userInfo(): Promise<UserInfo> {
  return ((await appBridge().callHandler('getUserInfo')) ?? {}) as UserInfo;
}
