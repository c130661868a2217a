/** The app's bridge object, as the app's web view puts it into the page. */
interface AppBridge {
  ready: boolean;
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
}

const bridgeOfPage = (): AppBridge | undefined =>
  (window as unknown as { vornBridge?: AppBridge }).vornBridge;

/** Whether the page runs in the app's web view (a page of the web host may be opened in a plain browser too). */
export function hasAppBridge(): boolean {
  return bridgeOfPage() !== undefined;
}

export function appBridge(): AppBridge {
  const bridge = bridgeOfPage();
  if (!bridge) throw new Error('this page is not in the app');
  return bridge;
}

/** The page events the stand-in pages follow. */
const EVENTS = [
  'PageLifecycle',
  'AppLifecycleState',
  'Ping',
  'KeyboardState',
  'onShow',
  'WillPop',
  'GoBack',
  'LostMedia',
  'CUSTOMEVENT',
];

/**
 * Lists every page event the app sends, in a hidden list that outlives route changes (for the tests, no part
 * of the page), and answers each ping with "pong" as the web app does.
 */
export function followAppEvents(): void {
  const list = document.createElement('ol');
  list.dataset.testid = 'h5-events';
  list.hidden = true;
  document.body.append(list);
  for (const name of EVENTS) {
    window.addEventListener(name, (event) => {
      const { data } = (event as CustomEvent<{ data: unknown }>).detail;
      const item = document.createElement('li');
      item.textContent = `${name} ${JSON.stringify(data)}`;
      list.append(item);
      if (name === 'Ping') void appBridge().callHandler('pong', data);
    });
  }
}
