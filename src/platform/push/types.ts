/** A message the push service delivered to the app. */
export interface PushMessage {
  readonly taskId: string;
  readonly messageId: string;
  /** The sender's payload text. */
  readonly payload: string;
}

export interface PushCallbacks {
  onClientId(clientId: string): void;
  onMessage(message: PushMessage): void;
  /** The user tapped a notification that the push service showed. */
  onNotificationOpened(message: PushMessage): void;
}

/** The vendor push SDK. */
export interface PushSdk {
  /** False where no push service can reach the app. */
  readonly available: boolean;
  initialize(callbacks: PushCallbacks): Promise<void>;
  /** The client id the push service gave this device; "" when it gave none. */
  clientId(): Promise<string>;
  setBadge(count: number): void;
  bindAlias(alias: string, sequenceNumber: string): void;
  unbindAlias(alias: string): void;
}

/** Notifications the app shows itself. */
export interface LocalNotifications {
  /** Resolves when the plugin is ready; `onTap` gets the payload of a tapped notification. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
}
