/** A message map as the push SDK hands it over. */
export type PushMap = Readonly<Record<string, unknown>>;

/** What the push SDK reports, event by event. */
export interface PushCallbacks {
  /** Every event by its name, before the callback of its own. */
  onEvent(name: string, data: unknown): void;
  onClientId(clientId: string): void;
  onDeviceToken(token: string): void;
  /** The user tapped a notification that the push SDK showed itself. */
  onNotificationClicked(message: PushMap): void;
  /** A pass-through message reached the app silently. */
  onTransmitMessage(message: PushMap): void;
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

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/** Notifications the app shows itself. */
export interface LocalNotifications {
  /** Resolves when ready; `onTap` gets the payload of a notification tapped on its body. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
