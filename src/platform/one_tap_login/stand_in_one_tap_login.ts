import { Logger } from '../logging';
import {
  type OneTapConfig,
  type OneTapLoginSdk,
  OneTapLoginUnavailableError,
  type OneTapResult,
} from './types';

const log = Logger.get('platform.one_tap_login');

/**
 * The setting that scripts the stand-in, as JSON {"init": [results], "login": [results]}: the results it
 * delivers after init and after login. Absent: the carrier cannot be asked, as in every browser.
 */
export const ONE_TAP_SCRIPT_KEY = 'standin.oneTapLogin';

interface Script {
  readonly init: readonly OneTapResult[];
  readonly login: readonly OneTapResult[];
}

function resultsOf(value: unknown): OneTapResult[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is OneTapResult => typeof entry === 'object' && entry !== null);
}

/**
 * A browser cannot see the SIM card or ask the carrier. This stand-in delivers scripted results (development
 * and tests); without a script init answers false and login fails as unavailable.
 */
export class StandInOneTapLogin implements OneTapLoginSdk {
  private handler: ((result: OneTapResult) => void) | null = null;
  private configured = false;

  constructor(private readonly settings: Pick<Storage, 'getItem'> = window.localStorage) {}

  setHandler(handler: (result: OneTapResult) => void): void {
    this.handler = handler;
  }

  removeHandler(): void {
    this.handler = null;
  }

  init(_config: OneTapConfig): Promise<boolean | null> {
    const script = this.script();
    if (!script) {
      log.info('one-tap login unavailable in a browser');
      return Promise.resolve(false);
    }
    this.configured = true;
    this.deliver(script.init);
    return Promise.resolve(true);
  }

  login(_timeout: number): Promise<void> {
    const script = this.script();
    if (!script || !this.configured) {
      return Promise.reject(new OneTapLoginUnavailableError('one-tap login is unavailable in a browser'));
    }
    this.deliver(script.login);
    return Promise.resolve();
  }

  quitLoginPage(): Promise<void> {
    return Promise.resolve();
  }

  private script(): Script | null {
    const raw = this.settings.getItem(ONE_TAP_SCRIPT_KEY);
    if (raw === null) return null;
    try {
      const parsed = JSON.parse(raw) as Record<string, unknown>;
      return { init: resultsOf(parsed.init), login: resultsOf(parsed.login) };
    } catch (error) {
      log.warning('one-tap script is not JSON', error);
      return null;
    }
  }

  /** One result per turn of the event loop, to whichever handler is set then. */
  private deliver(results: readonly OneTapResult[]): void {
    results.forEach((result, i) => setTimeout(() => this.handler?.(result), i));
  }
}
