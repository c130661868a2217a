/** A result the messaging app hands back (a share, an opened address, a launched mini program). */
export interface WechatResult {
  readonly kind: string;
  readonly errorCode: number;
  readonly errorText: string | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The kinds of request that carry a message extension: the app was opened from a message or a mini program. */
export const LINKING_REQUEST_KINDS = ['launchFromWx', 'showMessageFromWx'] as const;

/** A request that the messaging app sends to the app. */
export interface WechatRequest {
  readonly kind: string;
  /** The message extension text of a linking request; null for other requests. */
  readonly messageExt: string | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** Where a share goes: 0 a chat, 1 the timeline. */
export type WechatScene = 0 | 1;

/** One call handed to the messaging app. */
export type WechatShare =
  | { readonly kind: 'text'; readonly scene: WechatScene; readonly text: string }
  | {
      readonly kind: 'image' | 'file';
      readonly scene: WechatScene;
      readonly title: string | null;
      readonly description: string | null;
      readonly thumbnail: Uint8Array | null;
      readonly file: Blob;
    }
  | {
      readonly kind: 'webpage';
      readonly scene: WechatScene;
      readonly title: string | null;
      readonly description: string | null;
      readonly thumbnail: Uint8Array | null;
      readonly url: string;
    };

/** The messaging app's SDK. */
export interface WechatSdk {
  /** False where the messaging app can't be reached. */
  readonly available: boolean;
  onResult(listener: (result: WechatResult) => void): () => void;
  onRequest(listener: (request: WechatRequest) => void): () => void;
  /** The SDK's own diagnostics. */
  onDiagnostic(listener: (detail: Readonly<Record<string, unknown>>) => void): () => void;
  /** True when the messaging app accepted the registration. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  share(share: WechatShare): Promise<void>;
  openUrl(url: string): Promise<void>;
  launchMiniProgram(userName: string, path: string | null, type: number): Promise<void>;
}
