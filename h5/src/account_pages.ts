import { appBridge } from './bridge';
import { showConfirmDialog } from './confirm_dialog';
import { element } from './element';
import type { PageRenderer } from './router';
import { type BridgeCall, goApp } from './home_tiles';
import { type UserInfo, userInfo } from './user_info';
import { askStandIn } from './standin_api';

// The settings and password pages: they send their commands through "customEvent" and the settings page
// hears the app's replies as "CUSTOMEVENT" events.

interface SettingReply {
  readonly key: string;
  readonly type: string;
  readonly value: unknown;
}

function send(...args: unknown[]): void {
  void appBridge()
    .callHandler('customEvent', ...args)
    .catch((error: unknown) => console.warn(`customEvent ${String(args[0])}: ${String(error)}`));
}

/** Where another page of the web app leaves a command for the settings page to send once it is open. */
const PENDING_COMMAND_KEY = 'h5.settingCommand';

function takePendingCommand(): string | null {
  const command = sessionStorage.getItem(PENDING_COMMAND_KEY);
  sessionStorage.removeItem(PENDING_COMMAND_KEY);
  return command;
}

/**
 * The call that opens the settings page to carry out one of its commands (the password change, say, which
 * only the settings page can ask for); the command is kept for the page until it opens.
 */
export function openSettingFor(command: 'updatePW'): BridgeCall {
  sessionStorage.setItem(PENDING_COMMAND_KEY, command);
  return goApp('app_setting');
}

/** One row of the settings list: a button that sends its command. */
function commandRow(testId: string, text: string, command: string): HTMLButtonElement {
  const button = element('button', { testId, textContent: text, className: 'row' });
  button.onclick = () => send(command);
  return button;
}

/** A switch row: its label, and a switch that shows the app's answer and sends the other value when tapped. */
function switchRow(
  testId: string,
  text: string,
  setter: string,
): {
  readonly row: HTMLLabelElement;
  readonly show: (value: unknown) => void;
} {
  const row = element('label', { testId: `${testId}-row`, className: 'row switch-row' });
  const input = element('input', { testId, type: 'checkbox', className: 'switch' });
  input.setAttribute('role', 'switch');
  input.onchange = () => send(setter, input.checked);
  row.append(element('span', { textContent: text }), input);
  return { row, show: (value) => (input.checked = value === true) };
}

const settingPage: PageRenderer = async (main) => {
  main.append(element('h1', { testId: 'h5-setting', textContent: '设置' }));
  // Hidden until there is a picture to show, so a user without one sees no broken image.
  const avatar = element('img', { testId: 'h5-avatar', className: 'avatar', alt: '头像', hidden: true });
  const showAvatar = (url: string) => {
    avatar.src = url;
    avatar.hidden = false;
  };
  const avatarButton = element('button', {
    testId: 'h5-change-avatar',
    textContent: '更换头像',
    className: 'row',
  });
  avatarButton.onclick = () => send('changeAvatar');
  const webVersion = element('span', { testId: 'h5-web-version', textContent: '' });
  const webVersionRow = element('p', { testId: 'h5-web-version-row', textContent: 'H5 版本：' });
  webVersionRow.append(webVersion);
  const consoleState = element('span', { testId: 'h5-console-state', textContent: '' });
  const consoleRow = commandRow('h5-change-debug', '调试控制台：', 'changeWEBDebug');
  consoleRow.append(consoleState);
  consoleRow.hidden = true;
  const legacyScanner = switchRow('h5-legacy-scanner', '使用旧版扫码', 'setUseLegacyScanner');
  const hybrid = switchRow('h5-hybrid-composition', 'WebView 混合渲染', 'setWebViewUseHybridComposition');

  // What the app answered, for the tests; no part of what the user sees.
  const replies = element('ol', { testId: 'h5-setting-replies', hidden: true });
  const onReply = (event: Event) => {
    const reply = (event as CustomEvent<{ data: SettingReply }>).detail.data;
    replies.append(
      element('li', {
        testId: 'h5-setting-reply',
        textContent: `${reply.type} ${JSON.stringify(reply.value)}`,
      }),
    );
    switch (reply.type) {
      case 'setWebVersion':
        webVersion.textContent = String(reply.value);
        break;
      case 'changeAvatar':
        if (typeof reply.value === 'string') showAvatar(reply.value);
        break;
      case 'getShowDebug':
        consoleRow.hidden = reply.value !== true;
        break;
      case 'webDebugText':
        consoleState.textContent = reply.value === true ? '已打开' : '已关闭';
        break;
      case 'isUseLegacyScanner':
        legacyScanner.show(reply.value);
        break;
      case 'isWebViewUseHybridComposition':
        hybrid.show(reply.value);
        break;
    }
  };
  window.addEventListener('CUSTOMEVENT', onReply);
  // The page is drawn again on every route change; the listener goes with the page.
  window.addEventListener('hashchange', () => window.removeEventListener('CUSTOMEVENT', onReply), {
    once: true,
  });

  main.append(
    avatar,
    avatarButton,
    commandRow('h5-update-password', '修改密码', 'updatePW'),
    webVersionRow,
    commandRow('h5-check-app', '检查更新', 'checkAPPVersion'),
    commandRow('h5-update-web', '更新 H5', 'updateWEB'),
    commandRow('h5-installation', '安装教程', 'installationTutorial'),
    consoleRow,
    legacyScanner.row,
    hybrid.row,
    commandRow('h5-sign-out', '退出登录', 'layout'),
    replies,
  );
  for (const command of [
    'getWebVersion',
    'getShowDebug',
    'getWebDebugStatus',
    'isUseLegacyScanner',
    'isWebViewUseHybridComposition',
  ])
    send(command);
  const pending = takePendingCommand();
  if (pending) send(pending);
  const user = await userInfo().catch(() => ({}) as UserInfo);
  if (user.avatarUrl && !avatar.src) showAvatar(user.avatarUrl);
};

/** A field of the password form with the line under it that says what is wrong with it. */
interface PasswordField {
  readonly input: HTMLInputElement;
  readonly label: string;
  readonly error: HTMLElement;
}

function showError(field: PasswordField, text: string): void {
  field.error.textContent = text;
  field.input.setAttribute('aria-invalid', String(text !== ''));
}

const SIGN_IN_AGAIN = '修改成功，请重新登录';

function signOut(): void {
  appBridge()
    .callHandler('signOut', { type: '' })
    .catch((error: unknown) => console.warn(`signOut: ${String(error)}`));
}

/**
 * Changes the password at the web app's backend; on success tells the app, which forgets the remembered
 * password, and signs out once the rep has confirmed the message.
 */
const updatePasswordPage: PageRenderer = (main) => {
  main.append(element('h1', { testId: 'h5-update-password-title', textContent: '修改密码' }));
  // The form checks its fields itself, with messages in the app's words, not the browser's.
  const form = element('form', { testId: 'h5-password-form', noValidate: true });
  const fields: PasswordField[] = [];
  const field = (testId: string, label: string, autocomplete: AutoFill): PasswordField => {
    const input = element('input', { testId, type: 'password', autocomplete });
    const error = element('small', { className: 'field-error', id: `${testId}-error` });
    input.setAttribute('aria-describedby', error.id);
    // The message stays out of the label, so that the field's name is its label alone.
    const named = element('label');
    named.append(element('span', { textContent: label }), input);
    const row = element('div', { className: 'field' });
    row.append(named, error);
    form.append(row);
    const entry = { input, label, error };
    fields.push(entry);
    input.oninput = () => showError(entry, '');
    return entry;
  };
  const oldPassword = field('h5-old-password', '原密码', 'current-password');
  const newPassword = field('h5-new-password', '新密码', 'new-password');
  const repeated = field('h5-repeat-password', '确认新密码', 'new-password');
  const message = element('p', { testId: 'h5-password-message', textContent: '' });
  message.setAttribute('role', 'status');
  form.append(
    element('button', {
      testId: 'h5-submit-password',
      type: 'submit',
      className: 'primary',
      textContent: '确定',
    }),
  );
  form.onsubmit = (event) => {
    event.preventDefault();
    const empty = fields.filter(({ input }) => input.value === '');
    for (const entry of empty) showError(entry, `请输入${entry.label}`);
    if (empty.length > 0) {
      empty[0]!.input.focus();
      return;
    }
    if (newPassword.input.value !== repeated.input.value) {
      showError(repeated, '两次输入的新密码不一致');
      return;
    }
    void (async () => {
      try {
        await askStandIn<null>('/standin/h5/update-password', {
          oldPassword: oldPassword.input.value,
          newPassword: newPassword.input.value,
        });
      } catch (error) {
        message.textContent = error instanceof Error ? error.message : '修改失败';
        return;
      }
      message.textContent = SIGN_IN_AGAIN;
      // The remembered password is forgotten at once; the sign-out waits until the rep has read why.
      await appBridge().callHandler('customEvent', 'success');
      showConfirmDialog({
        testId: 'h5-password-changed',
        title: '提示',
        message: SIGN_IN_AGAIN,
        cancellable: false,
        buttons: [{ text: '确定', primary: true, run: signOut }],
      });
    })().catch((error: unknown) => (message.textContent = `修改失败: ${String(error)}`));
  };
  main.append(form, message);
};

export const ACCOUNT_PAGES: readonly [string, PageRenderer][] = [
  ['/setting', settingPage],
  ['/updatePassword', updatePasswordPage],
];
