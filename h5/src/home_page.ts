import { appBridge } from './bridge';
import { showConfirmDialog } from './confirm_dialog';
import { element } from './element';
import { HOME_TILES, type BridgeCall, goApp } from './home_tiles';
import { icon, type IconName } from './icons';
import { openSettingFor } from './account_pages';
import type { PageRenderer, Route } from './router';
import { userInfo, type UserInfo } from './user_info';
import { loadBundleVersion } from './version';

// The home of the web app: the tabs "首页" (a tile per native screen) and "我的" (the user and the account).

type Tab = 'home' | 'my';

const TABS: readonly { readonly tab: Tab; readonly title: string; readonly icon: IconName }[] = [
  { tab: 'home', title: '首页', icon: 'home' },
  { tab: 'my', title: '我的', icon: 'me' },
];

const tabOf = (route: Route): Tab => (route.query.get('tab') === 'my' ? 'my' : 'home');

/** Runs the bridge call; a call that fails tells the user instead of doing nothing. */
function run(call: BridgeCall): void {
  appBridge()
    .callHandler(call.handler, ...call.args)
    .catch((error: unknown) => {
      console.warn(`${call.handler}: ${String(error)}`);
      void appBridge().callHandler('toast', { content: '打开失败，请稍后再试' });
    });
}

function tileGrid(): HTMLElement {
  const grid = element('ul', { className: 'tiles', testId: 'h5-tiles' });
  for (const tile of HOME_TILES) {
    const button = element('button', { className: 'tile', type: 'button' });
    button.append(element('span', { className: `tile-icon tile-${tile.icon}` }), tile.title);
    button.firstElementChild?.append(icon(tile.icon, 26));
    const { open } = tile;
    // A tile for the user asks the app who is signed in at the tap.
    button.onclick =
      typeof open === 'function'
        ? () =>
            void userInfo().then(
              (user) => run(open(user)),
              () => run(open({})),
            )
        : () => run(open);
    const item = element('li');
    item.append(button);
    grid.append(item);
  }
  return grid;
}

async function homeTab(panel: HTMLElement): Promise<void> {
  const banner = element('header', { className: 'banner' });
  const greeting = element('p', { className: 'greeting', textContent: '你好' });
  banner.append(element('h1', { textContent: 'VornTaku' }), greeting);
  const card = element('section', { className: 'card' });
  card.append(element('h2', { textContent: '常用功能' }), tileGrid());
  const version = element('p', { testId: 'h5-version', className: 'footnote', textContent: '版本: --' });
  panel.append(banner, card, version);
  const [user, record] = await Promise.all([userInfo().catch(() => ({}) as UserInfo), loadBundleVersion()]);
  if (user.nickName) greeting.textContent = `${user.nickName}，你好`;
  if (record) {
    version.textContent = `版本: ${record.version} (${record.timestamp})`;
    version.dataset.timestamp = String(record.timestamp);
  }
}

/** A row of the "我的" list: an icon, the text and an arrow. */
function listRow(iconName: IconName, text: string, onTap: () => void): HTMLLIElement {
  const button = element('button', { type: 'button', className: 'list-row' });
  button.append(icon(iconName, 20), element('span', { textContent: text }), icon('forward', 16));
  button.onclick = onTap;
  const item = element('li');
  item.append(button);
  return item;
}

/** The initials shown where the user has no picture: the first character of the nick or user name. */
function initialOf(user: UserInfo): string {
  return [...(user.nickName || user.userName || '?')][0]!.toUpperCase();
}

function userRow(user: UserInfo): HTMLElement {
  const row = element('button', { type: 'button', className: 'user-row', testId: 'h5-user-row' });
  const picture = element('span', { className: 'user-avatar', textContent: initialOf(user) });
  if (user.avatarUrl) {
    const image = element('img', { src: user.avatarUrl, alt: '头像' });
    // Without a loadable picture the initial stays.
    image.onload = () => picture.replaceChildren(image);
    image.onerror = () => image.remove();
  }
  const names = element('span', { className: 'names' });
  names.append(
    element('strong', { textContent: user.nickName || '未登录' }),
    element('small', { textContent: user.userName ? `账号：${user.userName}` : '' }),
  );
  row.append(picture, names, icon('forward', 16));
  row.onclick = () => run(goApp('app_setting'));
  return row;
}

/** Asks in the page before signing out, as the settings page does. */
function confirmSignOut(): void {
  showConfirmDialog({
    testId: 'h5-sign-out-dialog',
    title: '提示',
    message: '确定退出登录吗？',
    buttons: [
      { text: '取消' },
      { text: '确定', primary: true, run: () => run({ handler: 'signOut', args: [{ type: '' }] }) },
    ],
  });
}

async function myTab(panel: HTMLElement): Promise<void> {
  const user = await userInfo().catch(() => ({}) as UserInfo);
  const list = element('ul', { className: 'list card' });
  list.append(
    listRow('setting', '设置', () => run(goApp('app_setting'))),
    listRow('password', '修改密码', () => run(openSettingFor('updatePW'))),
    listRow('feedback', '意见反馈', () => run(goApp('add_feedback_view'))),
  );
  const signOut = element('button', { type: 'button', className: 'sign-out', textContent: '退出登录' });
  signOut.onclick = confirmSignOut;
  panel.append(userRow(user), list, signOut);
}

function tabBar(current: Tab, route: Route): HTMLElement {
  const bar = element('nav', { className: 'tab-bar' });
  bar.setAttribute('aria-label', '底部导航');
  for (const { tab, title, icon: iconName } of TABS) {
    const button = element('button', { type: 'button', className: 'tab' });
    button.append(icon(iconName, 22), title);
    if (tab === current) button.setAttribute('aria-current', 'page');
    // The tab is part of the route; replacing it leaves no step in the history for a back to undo.
    button.onclick = () => location.replace(tab === 'home' ? `#${route.path}` : `#${route.path}?tab=${tab}`);
    bar.append(button);
  }
  return bar;
}

/** The home route: the chosen tab's panel above the tab bar. */
export const homePage: PageRenderer = async (main, route) => {
  const tab = tabOf(route);
  const panel = element('div', { className: `tab-panel tab-${tab}`, testId: 'h5-home' });
  main.classList.add('has-tab-bar');
  main.append(panel, tabBar(tab, route));
  await (tab === 'home' ? homeTab(panel) : myTab(panel));
};
