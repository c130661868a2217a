/** One result of the carrier's one-tap SDK; every field may be absent. */
export interface OneTapResult {
  readonly resultCode?: string;
  readonly msg?: string;
  readonly requestId?: string;
  readonly token?: string;
  readonly innerMsg?: string;
  readonly innerCode?: string;
}

/** The SDK's keys and the look of its authorisation page. */
export interface OneTapConfig {
  readonly iosSk: string;
  readonly androidSk: string;
  /** The page's settings as the SDK names them (logo, number, button, privacy line, custom blocks). */
  readonly ui: Readonly<Record<string, unknown>>;
}

/**
 * The carrier's one-tap login: it finds out whether the carrier vouches for the SIM card's number, shows its
 * own authorisation page and hands back a token. Results arrive one at a time through the handler.
 */
export interface OneTapLoginSdk {
  setHandler(handler: (result: OneTapResult) => void): void;
  removeHandler(): void;
  /** Answers whether the SDK took the configuration, or null when it does not say. */
  init(config: OneTapConfig): Promise<boolean | null>;
  /** Opens the authorisation page; `timeout` is handed to the SDK as it is. */
  login(timeout: number): Promise<void>;
  quitLoginPage(): Promise<void>;
}

export class OneTapLoginUnavailableError extends Error {
  override readonly name = 'OneTapLoginUnavailableError';
}

/** The result codes the app reacts to. */
export const OneTapCodes = {
  available: '600024',
  pageShown: '600001',
  token: '600000',
  cancelled: '700000',
  switchedAway: '700001',
  customBlock: '700010',
} as const;
