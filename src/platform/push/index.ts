export type { LocalNotifications, PushCallbacks, PushMessage, PushSdk } from './types';
