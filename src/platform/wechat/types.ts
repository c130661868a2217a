/** A result the messaging app hands back (an authorisation, a share, a launch of the app). */
export interface WechatResult {
  readonly kind: string;
  readonly errorCode: number;
  readonly errorText: string | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The messaging app's SDK. */
export interface WechatSdk {
  /** False where the messaging app can't be reached. */
  readonly available: boolean;
  onResult(listener: (result: WechatResult) => void): () => void;
  /** True when the messaging app accepted the registration. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}
