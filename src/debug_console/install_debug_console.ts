/** An in-page debug console: a floating button that opens a list of the page's console messages and errors. */
import { messageText, timeText } from './message_text';

/**
 * The names serve twice: as the console methods to wrap and as the class of a list item, which the
 * style rules colour by.
 */
type Level = 'log' | 'info' | 'warn' | 'error';
const LEVELS: readonly Level[] = ['log', 'info', 'warn', 'error'];
/** The oldest entries go beyond this many. */
const MAX_ENTRIES = 500;
/**
 * The property on the window that marks it as done, so it holds across separate runs of the script
 * in one document.
 */
const INSTALLED = '__vornDebugConsole';

/**
 * These rules sit in the shadow root, so they don't touch the page, and `all:initial` stops the
 * host inheriting the page's text styles. The `.panel[hidden]` rule is needed because
 * `display:flex` would otherwise override the hidden attribute. The panel's z-index is one above
 * the button's.
 */
const STYLE = `
:host{all:initial}
button{font:13px system-ui,sans-serif;border:0;border-radius:4px;cursor:pointer}
.open{position:fixed;right:12px;bottom:72px;z-index:2147483646;padding:8px 12px;background:#04be02;color:#fff;
  box-shadow:0 2px 6px rgba(0,0,0,.3)}
.panel{position:fixed;left:0;right:0;bottom:0;height:60%;z-index:2147483647;display:flex;flex-direction:column;
  background:#fff;border-top:1px solid #ccc;font:12px ui-monospace,monospace;color:#222}
.panel[hidden]{display:none}
.bar{display:flex;gap:8px;align-items:center;padding:6px 8px;background:#f3f3f3;border-bottom:1px solid #ddd}
.bar span{flex:1;font:600 13px system-ui,sans-serif}
.bar button{padding:4px 10px;background:#e2e2e2;color:#222}
ul{list-style:none;margin:0;padding:0;overflow:auto;flex:1}
li{padding:4px 8px;border-bottom:1px solid #eee;white-space:pre-wrap;word-break:break-all}
li time{color:#999;margin-right:6px}
li.info{color:#1a5fb4}
li.warn{background:#fffbe5;color:#7a5c00}
li.error{background:#fff0f0;color:#c01c28}
`;

interface Entry {
  readonly level: Level;
  readonly text: string;
}

/**
 * Props are assigned as DOM properties, not attributes, hence `className` and `textContent`;
 * aria-label is set separately with setAttribute.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(doc.createElement(tag), props);
}

/**
 * Only the list is handed back, since the click listeners keep hold of the panel and buttons
 * themselves.
 */
function buildView(doc: Document): { list: HTMLUListElement } {
  const host = element(doc, 'div');
  host.dataset.debugConsole = '';
  // Open mode lets code outside reach the view through the host's shadowRoot, as the tests do.
  const root = host.attachShadow({ mode: 'open' });
  const panel = element(doc, 'section', { className: 'panel', hidden: true });
  panel.setAttribute('aria-label', 'debug console');
  const list = element(doc, 'ul');
  list.setAttribute('aria-label', 'console messages');
  const open = element(doc, 'button', { className: 'open', textContent: 'Console' });
  const clear = element(doc, 'button', { textContent: 'Clear' });
  const close = element(doc, 'button', { textContent: 'Close' });
  open.addEventListener('click', () => {
    panel.hidden = false;
    open.hidden = true;
    // This has to follow the unhiding: a hidden panel has no layout, so its list has no height to
    // scroll.
    list.scrollTop = list.scrollHeight;
  });
  close.addEventListener('click', () => {
    panel.hidden = true;
    open.hidden = false;
  });
  clear.addEventListener('click', () => list.replaceChildren());
  const bar = element(doc, 'div', { className: 'bar' });
  bar.append(element(doc, 'span', { textContent: 'Console' }), clear, close);
  panel.append(bar, list);
  root.append(element(doc, 'style', { textContent: STYLE }), open, panel);
  // A script run in the head can come before the body exists; the host then goes on the root
  // element.
  (doc.body ?? doc.documentElement).append(host);
  return { list };
}

function show(list: HTMLUListElement, entry: Entry): void {
  const doc = list.ownerDocument;
  // Measured before the new item adds its height. With scrollHeight 1000, clientHeight 400 and
  // scrollTop 590 the gap is 10, so the list follows new entries; at scrollTop 500 the gap is 100
  // and the reader's place is kept.
  const atBottom = list.scrollHeight - list.scrollTop - list.clientHeight < 24;
  const item = element(doc, 'li', { className: entry.level });
  // The entry's text is appended as a string, which becomes a text node, so markup in a message is
  // displayed and not built.
  item.append(element(doc, 'time', { textContent: timeText(new Date()) }), entry.text);
  list.append(item);
  // Entry 501 pushes out the first one.
  while (list.childElementCount > MAX_ENTRIES) list.firstElementChild?.remove();
  if (atBottom) list.scrollTop = list.scrollHeight;
}

/** Starts the console in the window once; a second injection into the same document does nothing. */
export function installDebugConsole(win: Window & typeof globalThis & { [INSTALLED]?: true }): void {
  if (win[INSTALLED]) return;
  win[INSTALLED] = true;
  const { list } = buildView(win.document);
  const console = win.console;
  for (const level of LEVELS) {
    // Taken before the replacement below, so the wrapper calls the earlier function and not
    // itself.
    const original = console[level].bind(console);
    console[level] = (...values: unknown[]) => {
      // Forwarding comes first, so the browser's console gets the message even if turning the
      // values into text throws.
      original(...values);
      show(list, { level, text: messageText(values) });
    };
  }
  win.addEventListener('error', (event) => {
    // The position is left out when the event has no file name; otherwise it reads like "
    // (app.js:4:9)".
    const where = event.filename ? ` (${event.filename}:${event.lineno}:${event.colno})` : '';
    // Errors of scripts from other origins come without their error.
    const detail = event.error == null ? event.message : messageText([event.error]);
    show(list, { level: 'error', text: `Uncaught ${detail}${where}` });
  });
  win.addEventListener('unhandledrejection', (event) => {
    show(list, { level: 'error', text: `Unhandled rejection: ${messageText([event.reason])}` });
  });
}
