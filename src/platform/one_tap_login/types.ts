/** The carrier's one-tap login: a login token for the phone number of the SIM card. */
export interface OneTapLoginSdk {
  /** False where the carrier can't be asked. */
  readonly available: boolean;
  init(secret: string): Promise<void>;
  /** Whether this device and network can log in with one tap now. */
  checkEnvironment(): Promise<boolean>;
  /** The token for the backend's login; fails with `OneTapLoginUnavailableError` where there is none. */
  loginToken(): Promise<string>;
}

export class OneTapLoginUnavailableError extends Error {
  override readonly name = 'OneTapLoginUnavailableError';
}
