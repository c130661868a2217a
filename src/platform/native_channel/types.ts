/** A named method channel to the native shell. */
export interface NativeChannel {
  readonly name: string;
  /** The native side's answer; null where no native side answers. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export interface NativeChannels {
  channel(name: string): NativeChannel;
}
