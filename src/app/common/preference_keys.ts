// The keys of what the app keeps in its preferences; it imports nothing, so the browser tests share it.

/** The preference keys `Settings` owns. */
export const PreferenceKeys = {
  sessionId: 'SESSION_ID',
  userName: 'USER_NAME',
  nickName: 'NICK_NAME',
  userId: 'USERID',
  userInfo: 'USER_INFO',
  deviceId: 'DEVICE_ID',
  virtualDeviceId: '__VIRTULDID__',
  skipVersion: 'SKIP_VERSION',
  useLegacyScanner: 'useLegacyScanner',
  webViewUseHybridComposition: 'webViewUseHybridComposition',
  allowedImageSize: 'allowedImageSize',
  singlePageMode: 'isSinglePageMode',
  comparisonCityInfo: 'COMPARISON_CITY_INFO',
  disableNotification: 'disableNotification',
} as const;

/** Keys of the texts kept in `Storage`. */
export const StorageKeys = {
  initialLink: 'initial_link',
  appRouter: 'AppRouter',
  userAreaScopes: 'UserAreaScopes',
  historyOrgList: 'historyOrgList',
  historyDcList: 'historyDcList',
  appUserUsername: 'app_user_username',
  showConsole: 'show_console',
  showPrivacyAgreementDialog: 'showPrivacyAgreementDialog',
  lastSendTime: 'last_send_time',
} as const;
