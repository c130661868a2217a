/*
 * Draws the sign-in page and runs its three ways in: account with password, phone with SMS code,
 * and the one-tap SDK. The form's values live in an observable logic object inside a page state,
 * which the route's slot keeps across renders and the route's disposer ends. Form and one-tap
 * token meet in one login call, which loads the posting code on demand and then either shows a
 * failure text or makes home the only page. SDK events come back through a handler that is set
 * once at start and removed on disposal.
 */
import { CloseOutline, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { platform } from '../platform';
import { type Navigator, useNavigator, useRoute } from '../platform/navigation';
import type { OneTapResult } from '../platform/one_tap_login';
import { SLOW_NETWORK_MESSAGE } from './app_setup';
import { AppRoutes } from './app_routes';
import { Env } from './common/env';
import { captureException, logBuryingPoint, reportMessage } from './common/error_report';
import { HttpUtil } from './common/http/http_util';
import { log } from './common/log';
import { definePage } from './common/routing/native_page';
import { loadedPageTable } from './common/routing/page_table';
import { RouterUtils } from './common/routing/router_utils';
import { settings } from './common/settings';
import { toolTip } from './common/tool_tip';
import { useVornState } from './common/vorn_state';
import { CountDown } from './modules/login/count_down';
import { DocumentLink } from './widgets/document_link';
import { LoginMethod } from './modules/login/login_form';
import type { submitLogin } from './login_submit';
import { LoginLogic } from './modules/login/login_logic';
import { onOneTapEvent, oneTapConfig } from './modules/login/one_tap';
import { sendVerificationCode } from './modules/login/sms_code';
import { loadWithIndicator } from './widgets/load_with_indicator';
import { ActivityIndicator } from './widgets/activity_indicator';
import { DialogScrim } from './widgets/dialog_scrim';
import { PimInkWell } from './widgets/pim_widget';
import { loadOnce } from '../platform/load_once';

export interface LoginProps {
  /** The page shows a close button. */
  readonly showBack: boolean;
}

/**
 * The page's state hook and the forgotten-password button both carry this id, so change it in one
 * place only.
 */
const PAGE_ID = 'Login-登录';
const BRAND_RED = '#E60012';
/**
 * A symbol cannot collide with the key of another slot on the same route.
 */
const LOGIN_SLOT = Symbol('LoginPage');

/** What one login page keeps for as long as its route lives. */
class LoginPageState {
  readonly logic = new LoginLogic();
  /**
   * Closers of the one-tap loading popups, oldest first: a dismissal takes the newest, disposal
   * takes all that are left.
   */
  private readonly loadingClosers: (() => void)[] = [];
  /**
   * The state outlives a single mount of the component, so its effect can run again; this keeps
   * the SDK from being set up twice.
   */
  private started = false;

  constructor(private readonly navigator: Navigator) {}

  /** The code of the login's post and of the steps after it, loaded once, when the form is first used. */
  readonly loadSubmit: () => Promise<typeof submitLogin> = loadOnce(() =>
    import('./login_submit').then((m) => m.submitLogin),
  );

  /** The remembered texts and the one-tap SDK, once per route. */
  start(): void {
    if (this.started) return;
    this.started = true;
    log.info(`window info  w = ${window.innerWidth}, h = ${window.innerHeight}`);
    // Not awaited, so the SDK set-up below does not wait for the remembered texts.
    void this.logic.readRemembered();
    const sdk = platform.oneTapLogin;
    // Set before `init`, so that an event raised while the SDK starts already finds its handler.
    sdk.setHandler((result) => this.onOneTap(result));
    // The answer is only logged and a failed start only warns: account and SMS login do not depend
    // on the SDK.
    void sdk
      .init(
        oneTapConfig(window.innerWidth, window.innerHeight, Env.vars.aliAuthOption, {
          privacyPolicy: Env.vars.privacyPolicyUrl,
          userAgreement: Env.vars.userAgreementUrl,
        }),
      )
      .then((answer) => log.info(`======>>> initSdk: ${answer}`))
      .catch((error: unknown) => log.warning('one-tap init failed', error));
  }

  dispose(): void {
    // The SDK belongs to the platform and outlives this page; without this its events would still
    // reach the state of a closed page.
    platform.oneTapLogin.removeHandler();
    // `splice(0)` empties the list and loops over the removed closers, so a second disposal finds
    // nothing to close.
    for (const close of this.loadingClosers.splice(0)) close();
  }

  /** Posts the login; on success the web home becomes the only page, unless this page has gone. */
  async login(isMounted: () => boolean, accessToken: string | null = null): Promise<void> {
    // Null stands for success and a text for the message to show. The test below is against null,
    // so even an empty text counts as a failure.
    let failure: string | null;
    try {
      // Loading sits inside the `try` with the post: a chunk that cannot be fetched and an error
      // thrown by the submit both get reported and shown as the slow-network message, and the
      // caller sees no rejection.
      const submit = await this.loadSubmit();
      failure = await submit(this.navigator, this.logic.form, accessToken);
    } catch (error) {
      captureException('login did not load', error);
      failure = SLOW_NETWORK_MESSAGE;
    }
    // The failure text is shown whether or not the page is still there. Only the navigation asks
    // `isMounted`, since clearing the stack after the user has moved on would throw away the page
    // they are now on.
    if (failure !== null) toolTip(failure);
    else if (isMounted()) void this.navigator.pushNamedAndRemoveAll(AppRoutes.home);
  }

  /**
   * Resolves to whether a code was sent, which decides if the countdown starts. The sending logic
   * gets its effects as functions; the post switches off the HTTP layer's own tool tips, as
   * messages go through the `toolTip` passed beside it.
   */
  sendCode(): Promise<boolean> {
    return sendVerificationCode(this.logic.phone, {
      post: (url, body) => HttpUtil.postAsync(url, body, { showTooltips: false }),
      withIndicator: (task, message) => loadWithIndicator(this.navigator, task, { message }),
      toolTip: (message) => toolTip(message),
      milestone: (message) => logBuryingPoint(message),
    });
  }

  /**
   * A default that the component replaces right after construction with a check on its route. It
   * is a field rather than a method so that it can be assigned.
   */
  isMounted: () => boolean = () => true;

  /**
   * Only supplies the effects; `onOneTapEvent` decides from the result which of them run.
   */
  private onOneTap(result: OneTapResult): void {
    onOneTapEvent(result, {
      showOneTapEntry: () => this.logic.showOneTapEntry(),
      // `isMounted` is read when the token arrives, so the login gets the route check and not the
      // default. The token makes this the same login as the button's, which passes null instead.
      loginWithToken: (token) => void this.login(this.isMounted, token),
      quitLoginPage: () => platform.oneTapLogin.quitLoginPage(),
      showLoading: () => this.showLoading(),
      // Takes the closer off the list as it closes; with no loading open, `pop` gives undefined
      // and nothing happens.
      dismissLoading: () => this.loadingClosers.pop()?.(),
      setLoginMethod: (method) => this.logic.setMethod(method),
      report: (message, extras) => void reportMessage(message, { extras }),
      reportException: (message, error) => captureException(message, error),
    });
  }

  private showLoading(): void {
    // The popup's result is not used: the loading closes through its collected closer or by a tap
    // on it.
    void this.navigator.showPopup({
      popupKind: 'dialog',
      builder: ({ close }) => {
        // A builder may run again when the popup is redrawn; the check keeps the same closer from
        // being listed twice.
        if (!this.loadingClosers.includes(close)) this.loadingClosers.push(close);
        return (
          <div
            data-testid="one-tap-loading"
            role="presentation"
            onClick={() => close()}
            style={{
              position: 'fixed',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ActivityIndicator radius={18} color="#FFFFFF" />
          </div>
        );
      },
    });
  }
}

/**
 * Used in the consent dialog and at the foot of the page, which differ only in the lead text. The
 * addresses are read from the environment on each render.
 */
function agreementText(navigator: Navigator, lead: string): ReactNode {
  return (
    <>
      {lead}
      <DocumentLink name="《隐私政策》" url={Env.vars.privacyPolicyUrl} navigator={navigator} />、
      <DocumentLink name="《用户协议》" url={Env.vars.userAgreementUrl} navigator={navigator} />
    </>
  );
}

/** "取消" answers no, "同意并登录" yes; closing it otherwise answers nothing. */
function askAgreement(navigator: Navigator): Promise<boolean | undefined> {
  // A tap on the scrim closes without a value, giving undefined. Callers must compare with true,
  // so that dismissing the dialog is not taken for consent.
  return navigator.showPopup<boolean>({
    popupKind: 'dialog',
    builder: ({ close }) => (
      <DialogScrim onTap={() => close()}>
        <div
          role="dialog"
          aria-label="提示"
          style={{
            width: 263,
            background: '#FFFFFF',
            borderRadius: 8,
            overflow: 'hidden',
            textAlign: 'center',
          }}
        >
          <h3 style={{ margin: '16px 0 8px', fontSize: 16 }}>提示</h3>
          <p style={{ margin: '0 20px 16px', fontSize: 14 }}>
            {agreementText(navigator, '请先阅读并同意VornTaku')}
          </p>
          <div style={{ display: 'flex', borderTop: '1px solid #EEEEEE' }}>
            <button type="button" style={dialogButton} onClick={() => close(false)}>
              取消
            </button>
            <button type="button" style={{ ...dialogButton, color: BRAND_RED }} onClick={() => close(true)}>
              同意并登录
            </button>
          </div>
        </div>
      </DialogScrim>
    ),
  });
}

/**
 * Declared below its use in `askAgreement`, which works because the builder reads it only when the
 * dialog is drawn, after the module has been evaluated.
 */
const dialogButton = { flex: 1, height: 44, border: 'none', background: 'none', fontSize: 15 } as const;

/** A round check box with its label; the label toggles it too. */
function CheckBox({
  checked,
  onChange,
  label,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  children?: ReactNode;
}) {
  // `aria-label` names the input even without children, as with the consent box, whose visible
  // text stands outside this label.
  return (
    <label style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <input
        type="checkbox"
        aria-label={label}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        style={{ width: 16, height: 16, accentColor: BRAND_RED, margin: 0 }}
      />
      {children}
    </label>
  );
}

/** A one-line text field without a frame. */
function TextField({
  value,
  onChange,
  placeholder,
  type = 'text',
  maxLength,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  type?: 'text' | 'password' | 'tel';
  maxLength?: number;
}) {
  // The field holds no text of its own: what is typed shows only once `onChange` has stored it and
  // a new `value` comes in. The placeholder doubles as the accessible name, so rewording it
  // renames the field for screen readers. Without a `maxLength` the input is not limited.
  return (
    <input
      value={value}
      placeholder={placeholder}
      aria-label={placeholder}
      type={type}
      maxLength={maxLength}
      inputMode={type === 'tel' ? 'tel' : undefined}
      onChange={(event) => onChange(event.target.value)}
      style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 15, background: 'none' }}
    />
  );
}

/**
 * The coloured disc is decoration and hidden from screen readers; the label alone names the
 * button.
 */
function MethodEntry({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        padding: 0,
        border: 'none',
        background: 'none',
        font: 'inherit',
        textAlign: 'center',
        fontSize: 12,
        color: '#666666',
      }}
    >
      <span
        style={{
          display: 'block',
          width: 40,
          height: 40,
          margin: '0 auto 6px',
          borderRadius: 20,
          background: color,
        }}
        aria-hidden="true"
      />
      {label}
    </button>
  );
}

/**
 * Draws the underline that the frameless text field lacks. The flex row lets the input take the
 * spare width and leaves the rest to a button or countdown beside it.
 */
const fieldStyle = {
  borderBottom: '1px solid #EEEEEE',
  padding: '12px 0',
  display: 'flex',
  alignItems: 'center',
};

/** The login page: account and password or phone and SMS code, the one-tap entry, the privacy terms. */
export const Login = definePage(
  AppRoutes.login,
  observer(function Login({ showBack }: LoginProps) {
    const navigator = useNavigator();
    const route = useRoute();
    // The callback runs when the slot is still empty; later renders get the same object back, so
    // typed text and the SDK handler survive them.
    const page = route.slot(LOGIN_SLOT, () => {
      const created = new LoginPageState(navigator);
      // A login asks this after its awaits, when the route may have gone. It has to be set here,
      // before the state is handed out, or the default would answer true for a closed page.
      created.isMounted = () => route.isActive;
      // Tied to the route and not to the component's unmount, because the state lives as long as
      // the route does.
      route.addDisposer(() => created.dispose());
      return created;
    });
    useVornState({ pageId: PAGE_ID });
    // Started from an effect since it sets a handler and calls the SDK, which a render must not
    // do.
    useEffect(() => page.start(), [page]);
    const { logic } = page;
    // Two layouts for the form: whatever is not account and password is drawn as phone and code.
    const byAccount = logic.method === LoginMethod.AccountPassword;

    const submit = async () => {
      // The button is only marked with `aria-disabled`, so it still receives clicks; this check is
      // what stops a form that is not ready.
      if (!logic.canSubmit) return;
      if (!logic.agreed) {
        // Both false from the cancel button and undefined from a dismissed dialog stop here, with
        // the form left as it was.
        if ((await askAgreement(navigator)) !== true) return;
        // Ticks the box on the page as well, so a retry after a failed login does not ask again.
        logic.setAgreed(true);
      }
      await page.login(page.isMounted);
    };

    return (
      <div
        role="presentation"
        style={{ minHeight: '100%', background: '#FFFFFF', padding: '0 30px', boxSizing: 'border-box' }}
        // What a login needs loads once the form is first used: a tap or a key, not the focus the page takes.
        onPointerDown={() => void page.loadSubmit().catch(() => undefined)}
        onKeyDown={() => void page.loadSubmit().catch(() => undefined)}
        onClick={(event) => {
          // A tap beside the fields puts the soft keyboard away; a click made with a key (detail 0) keeps the
          // focus on the control that was used.
          if (event.detail !== 0 && !(event.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <div style={{ height: 20 }}>
          {showBack ? (
            <button
              type="button"
              aria-label="关闭"
              onClick={() => navigator.pop()}
              style={{ border: 'none', background: 'none', padding: 0, marginLeft: -10 }}
            >
              <CloseOutline fontSize={20} />
            </button>
          ) : null}
        </div>
        <header style={{ textAlign: 'center', padding: '30px 0 20px' }}>
          <div style={{ height: 70, fontSize: 40, lineHeight: '70px', color: BRAND_RED }} aria-hidden="true">
            ✎
          </div>
          <b style={{ fontSize: 22 }}>VornTaku</b>
          <div style={{ color: '#999999', fontSize: 12 }}>
            {settings().version} {Env.vars.titleSuffix}
          </div>
        </header>

        {byAccount ? (
          <>
            <div style={fieldStyle}>
              <TextField
                placeholder="请输入账号名"
                value={logic.account}
                onChange={(value) => logic.setField('account', value)}
              />
            </div>
            <div style={fieldStyle}>
              <TextField
                placeholder="请输入账号密码"
                type={logic.passwordVisible ? 'text' : 'password'}
                value={logic.password}
                onChange={(value) => logic.setField('password', value)}
              />
              <button
                type="button"
                aria-label={logic.passwordVisible ? '隐藏密码' : '显示密码'}
                onClick={() => logic.togglePasswordVisible()}
                style={{ border: 'none', background: 'none' }}
              >
                {logic.passwordVisible ? <EyeOutline /> : <EyeInvisibleOutline />}
              </button>
            </div>
          </>
        ) : (
          <>
            <div style={fieldStyle}>
              <TextField
                placeholder="请输入手机号"
                type="tel"
                value={logic.phone}
                onChange={(value) => logic.setField('phone', value)}
              />
            </div>
            <div style={fieldStyle}>
              <TextField
                placeholder="请输入验证码"
                type="tel"
                maxLength={6}
                value={logic.code}
                onChange={(value) => logic.setField('code', value)}
              />
              <CountDown
                onSend={(start) =>
                  void page.sendCode().then((sent) => {
                    // The countdown is started only for a code that went out; after a failed or
                    // refused request `start` is not called.
                    if (sent) start();
                  })
                }
              />
            </div>
          </>
        )}

        {logic.readingRemembered ? (
          <div style={{ height: 50 }} />
        ) : byAccount ? (
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 50 }}>
            <CheckBox
              label="记住密码"
              checked={logic.rememberPassword}
              onChange={(checked) => logic.setRememberPassword(checked)}
            >
              <span style={{ fontSize: 13 }}>记住密码</span>
            </CheckBox>
            <PimInkWell
              pageId={PAGE_ID}
              btnId="忘记密码"
              onTap={() =>
                void loadedPageTable()
                  .then((table) => RouterUtils.toNativePage(() => table.webContainerPage('/forgotPassword')))
                  .catch((error: unknown) => log.warning('忘记密码 not opened', error))
              }
              style={{ fontSize: 13, color: '#666666' }}
            >
              忘记密码
            </PimInkWell>
          </div>
        ) : (
          <div style={{ height: 50 }} />
        )}

        <button
          type="button"
          data-testid="login-button"
          aria-disabled={!logic.canSubmit}
          onClick={() => void submit()}
          style={{
            width: '100%',
            height: 44,
            border: 'none',
            borderRadius: 22,
            color: '#FFFFFF',
            fontSize: 16,
            background: BRAND_RED,
            opacity: logic.canSubmit ? 1 : 0.55,
          }}
        >
          登录
        </button>

        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, marginTop: 16, fontSize: 12 }}>
          <CheckBox
            label="同意隐私政策和用户协议"
            checked={logic.agreed}
            onChange={(checked) => logic.setAgreed(checked)}
          />
          {/* The text toggles the check box beside it, which the keys reach. */}
          <span role="presentation" onClick={() => logic.setAgreed(!logic.agreed)}>
            {agreementText(navigator, '我已认真阅读并同意VornTaku')}
          </span>
        </div>

        <div style={{ marginTop: 40, textAlign: 'center', color: '#999999', fontSize: 12 }}>其他登录方式</div>
        <hr style={{ border: 'none', borderTop: '1px solid #EEEEEE' }} />
        <div style={{ display: 'flex', justifyContent: 'space-around', padding: '12px 0 30px' }}>
          {logic.oneTapAvailable ? (
            <MethodEntry
              label="一键登录"
              color={BRAND_RED}
              onTap={() => {
                log.info('btn_test_skip');
                // The resolved value is not used: a token reaches the login through the handler
                // set in `start`. A rejection is only logged, leaving the page ready for another
                // way in.
                platform.oneTapLogin
                  .login(5)
                  .catch((error: unknown) => log.info(`one-tap login failed: ${error}`));
              }}
            />
          ) : null}
          {byAccount ? (
            <MethodEntry
              label="短信验证码登录"
              color="#F5A623"
              onTap={() => logic.setMethod(LoginMethod.MobileVerificationCode)}
            />
          ) : (
            <MethodEntry
              label="账号密码登录"
              color="#2F80ED"
              onTap={() => logic.setMethod(LoginMethod.AccountPassword)}
            />
          )}
        </div>
      </div>
    );
  }),
);
