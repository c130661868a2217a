/*
 * Connects the platform's one-tap login with the login page. One part builds the SDK's page layout
 * from the screen size, the keys and the two agreement pages; the other turns each SDK result into
 * calls on the page. Each result is logged without its token and reported before the page reacts
 * to it. The page is reached only through an interface, so the reactions can be tested without it.
 */
import { OneTapCodes, type OneTapConfig, type OneTapResult } from '../../../platform/one_tap_login';
import { type AliAuthOption } from '../../common/env';
import { log } from '../../common/log';
import { LoginMethod } from './login_form';

/** The design height the one-tap page's offsets are written for. */
const DESIGN_HEIGHT = 809;

/** The SDK's configuration for a page of logical width `w` and height `h`. */
export function oneTapConfig(
  w: number,
  h: number,
  keys: AliAuthOption,
  pages: { readonly privacyPolicy: string; readonly userAgreement: string },
): OneTapConfig {
  // Scales heights only: on a page 1618 high, 31 becomes 62. Widths, image sizes and the offsets
  // of the hidden entries are used as written. Both blocks share one y and sit 70 either side of
  // the centre.
  const y = (n: number) => (h * n) / DESIGN_HEIGHT;
  return {
    iosSk: keys.iosSecret,
    androidSk: keys.androidSecret,
    ui: {
      isDebug: false,
      pageType: 'fullScreen',
      backgroundColor: '#ffffff',
      backgroundImage: null,
      statusBarHidden: false,
      navColor: '#ffffff',
      logo: {
        hidden: false,
        image: 'assets/images/logo-middle-2.png',
        width: 90,
        height: 90,
        x: (w - 90) / 2,
        y: y(31),
      },
      slogan: { hidden: true, text: 'VornTaku', color: '#000000', size: 14, y: 130 },
      number: { color: '#000000', y: y(161) },
      loginButton: {
        text: '本机号码一键登录',
        color: '#ffffff',
        image: 'assets/images/login_btn_red_available.png',
        disabledImage: 'assets/images/login_btn_red_unavailable.png',
        pressedImage: 'assets/images/login_btn_red_unavailable.png',
        y: y(254),
      },
      switchButton: { hidden: true, title: '账号密码登录', size: 13, y: -640 },
      privacy: {
        before: '我已认真阅读并同意',
        one: ['《隐私政策》', pages.privacyPolicy],
        connector: '、',
        two: ['《用户协议》', pages.userAgreement],
        size: 12,
        y: y(323),
      },
      customViews: [
        {
          id: 1,
          image: 'assets/images/icon_login_phone.png',
          width: 100,
          height: 86,
          x: (w - 100) / 2 - 70,
          y: y(569),
        },
        {
          id: 2,
          image: 'assets/images/icon_login_mobile.png',
          width: 100,
          height: 86,
          x: (w - 100) / 2 + 70,
          y: y(569),
        },
      ],
    },
  };
}

/** What the login page does for the SDK's results. */
export interface OneTapPage {
  /**
   * The methods return nothing to wait for, except quitLoginPage, whose promise is watched only
   * for errors.
   */
  showOneTapEntry(): void;
  /** Starts the login with the carrier's token, without waiting for it. */
  loginWithToken(token: string): void;
  quitLoginPage(): Promise<void>;
  showLoading(): void;
  dismissLoading(): void;
  setLoginMethod(method: LoginMethod): void;
  report(message: string, extras: Record<string, unknown>): void;
  reportException(message: string, error: unknown): void;
}

/** The result as the log shows it: everything but the token. */
export function describeResult(result: OneTapResult): string {
  // Taking the token out first keeps it from the text even when fields are added to the result. A
  // present token shows as '***'; an absent one is undefined, which JSON.stringify leaves out.
  const { token, ...rest } = result;
  return JSON.stringify({ ...rest, token: token === undefined ? undefined : '***' });
}

/**
 * The codes that end the loading layer. Each is dismissed here in one place, whatever else it
 * triggers; a code outside the set leaves the layer as it is.
 */
const DISMISSING = new Set<string>([
  OneTapCodes.cancelled,
  OneTapCodes.switchedAway,
  OneTapCodes.customBlock,
  OneTapCodes.token,
]);

/** Reacts to one SDK result. */
export function onOneTapEvent(result: OneTapResult, page: OneTapPage): void {
  const code = result.resultCode ?? '';
  log.info(`======>>> ${describeResult(result)}`);
  // Runs for every result, including those without a reaction. The token is not among the reported
  // fields.
  page.report('onekeylogin', { resultCode: result.resultCode, msg: result.msg, reqId: result.requestId });
  // The checks from here on are separate chains, since one code may need several reactions: the
  // token code both starts a login here and dismisses the loading layer further down.
  if (code === OneTapCodes.available) {
    page.showOneTapEntry();
  } else if (code === OneTapCodes.token && result.token) {
    // Needs a non-empty token; without one the code only dismisses the loading layer. The login is
    // started before the page is left, and neither is waited for.
    page.loginWithToken(result.token);
    void page.quitLoginPage().catch((error: unknown) => page.reportException('quitLoginPage error', error));
  }
  if (code === OneTapCodes.pageShown) page.showLoading();
  if (DISMISSING.has(code)) page.dismissLoading();
  // The messages '1' and '2' match the ids of the two custom views in oneTapConfig, so changing an
  // id there means changing it here. Any other message selects no method.
  if (code === OneTapCodes.customBlock && result.msg === '1') {
    page.setLoginMethod(LoginMethod.AccountPassword);
  } else if (code === OneTapCodes.customBlock && result.msg === '2') {
    page.setLoginMethod(LoginMethod.MobileVerificationCode);
  } else if (code === OneTapCodes.cancelled) {
    // Leaving the page comes after the dismissal above. The promise is not awaited, so its
    // rejection has to be caught here or it would go unhandled.
    void page.quitLoginPage().catch((error: unknown) => page.reportException('quitLoginPage error', error));
  }
}
