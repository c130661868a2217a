import { type OneTapLoginSdk, OneTapLoginUnavailableError } from './types';

/** One-tap login for tests: a token to hand out, or none. */
export class FakeOneTapLogin implements OneTapLoginSdk {
  readonly available = true;
  secret: string | null = null;

  constructor(private readonly token: string | null = null) {}

  init(secret: string): Promise<void> {
    this.secret = secret;
    return Promise.resolve();
  }

  checkEnvironment(): Promise<boolean> {
    return Promise.resolve(this.token !== null);
  }

  loginToken(): Promise<string> {
    if (this.token === null) return Promise.reject(new OneTapLoginUnavailableError('no token in this test'));
    return Promise.resolve(this.token);
  }
}
