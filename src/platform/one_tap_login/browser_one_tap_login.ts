import { Logger } from '../logging';
import { type OneTapLoginSdk, OneTapLoginUnavailableError } from './types';

const log = Logger.get('platform.one_tap_login');

/** A browser can't see the SIM card or ask the carrier: one-tap login is never possible here. */
export class BrowserOneTapLogin implements OneTapLoginSdk {
  readonly available = false;

  init(): Promise<void> {
    log.info('one-tap login unavailable in a browser');
    return Promise.resolve();
  }

  checkEnvironment(): Promise<boolean> {
    return Promise.resolve(false);
  }

  loginToken(): Promise<string> {
    return Promise.reject(new OneTapLoginUnavailableError('one-tap login is unavailable in a browser'));
  }
}
