/** A named method channel to the native shell. */
export interface NativeChannel {
  readonly name: string;
  /** The native side's answer; null where no native side answers. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** Handles one message of a message channel and answers its reply. */
export type MessageHandler = (message: unknown) => Promise<unknown>;

/** A named channel of plain messages in both directions, each with a reply. */
export interface MessageChannel {
  readonly name: string;
  /** The other side's reply; null when nothing listens on the channel there. */
  send(message: unknown): Promise<unknown>;
  /** Handles the messages the native side sends on this channel; null stops handling them. */
  setMessageHandler(handler: MessageHandler | null): void;
}

/**
 * The native side of the channels where the platform has none of its own: the browser halves of plugins
 * install themselves here and play that side in the page.
 */
export interface NativeSide {
  setMethodCallHandler(
    channel: string,
    handler: ((method: string, args: unknown) => Promise<unknown>) | null,
  ): void;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
  /** Sends to the app's handler of the channel; null when the app has none. */
  send(channel: string, message: unknown): Promise<unknown>;
}

export interface NativeChannels {
  channel(name: string): NativeChannel;
  messageChannel(name: string): MessageChannel;
  /** Present where the platform has no native side (a browser), for the browser halves of plugins. */
  readonly browserSide?: NativeSide;
}
