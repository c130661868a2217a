export type { LocalNotification, LocalNotifications, PushCallbacks, PushMap, PushSdk } from './types';
