/*
 * Each test builds a fresh happy-dom window through page(), installs the console into it, then
 * acts on that window's console, events or buttons. What comes out is read back from the shadow
 * root, so the assertions see the rendered list and not internal state. The last block calls the
 * text helpers directly, without a page.
 */
import { Window as PageWindow } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { installDebugConsole } from './install_debug_console';
import { messageText, timeText } from './message_text';

/** A page of its own with a quiet console, and the debug console's view in it. */
function page() {
  // A window per call keeps the installed flag, the wrapped console and the list from carrying
  // over between tests.
  const win = new PageWindow();
  const logged = vi.fn();
  const console = win.console as unknown as Console;
  // The mock must be in place before the install below, because the install captures whatever
  // functions the console has then and forwards to them.
  for (const level of ['log', 'info', 'warn', 'error'] as const) console[level] = logged;
  installDebugConsole(win as unknown as Window & typeof globalThis);
  const root = win.document.querySelector('[data-debug-console]')!.shadowRoot!;
  const button = (name: string) =>
    [...root.querySelectorAll('button')].find((item) => item.textContent === name) as unknown as HTMLElement;
  // An item's textContent begins with its time, which changes from run to run, so a prefix such as
  // "09:05:03.042" is cut off before comparing.
  const entries = () =>
    [...root.querySelectorAll('li')].map((item) => ({
      level: item.className,
      text: item.textContent!.replace(/^\d\d:\d\d:\d\d\.\d{3}/, ''),
    }));
  const panel = () => root.querySelector('section') as unknown as HTMLElement;
  return { win, console, logged, button, entries, panel };
}

describe('the debug console', () => {
  it('lists every console level, still hands the calls to the console, and clears', () => {
    const { console, logged, button, entries } = page();
    console.log('order', 3, { id: 'A1' });
    console.info('info');
    console.warn('warn');
    console.error(new Error('broken'));
    expect(logged).toHaveBeenCalledWith('order', 3, { id: 'A1' });
    expect(entries().map((entry) => entry.level)).toEqual(['log', 'info', 'warn', 'error']);
    expect(entries()[0]!.text).toBe('order 3 {"id":"A1"}');
    // An Error is listed by its stack, whose file paths vary, so only the message is looked for.
    expect(entries()[3]!.text).toContain('broken');

    button('Clear').click();
    expect(entries()).toEqual([]);
  });

  it('lists uncaught errors and unhandled rejections', () => {
    const { win, entries } = page();
    // No error object is given here, so the listed text falls back to the event's message,
    // followed by file, line and column.
    win.dispatchEvent(
      new win.ErrorEvent('error', { message: 'x is not defined', filename: 'app.js', lineno: 4, colno: 9 }),
    );
    const rejection = new win.Event('unhandledrejection');
    Object.assign(rejection, { reason: 'no network' });
    win.dispatchEvent(rejection);
    expect(entries()).toEqual([
      { level: 'error', text: 'Uncaught x is not defined (app.js:4:9)' },
      { level: 'error', text: 'Unhandled rejection: no network' },
    ]);
  });

  it('opens and closes its panel from the floating button, and a second start adds nothing', () => {
    const { win, console, button, panel } = page();
    expect(panel().hidden).toBe(true);
    button('Console').click();
    expect(panel().hidden).toBe(false);
    button('Close').click();
    expect(panel().hidden).toBe(true);

    // A second view would bring a second host element, which the count of hosts below would show.
    installDebugConsole(win as unknown as Window & typeof globalThis);
    console.log('once');
    const root = win.document.querySelector('[data-debug-console]')!.shadowRoot!;
    expect(win.document.querySelectorAll('[data-debug-console]')).toHaveLength(1);
    expect(root.querySelectorAll('li')).toHaveLength(1);
  });

  it('shows page text as text', () => {
    const { win, console, entries } = page();
    console.log('<img src=x onerror=alert(1)>');
    const root = win.document.querySelector('[data-debug-console]')!.shadowRoot!;
    // Had the string been parsed as markup, an img element would exist in the shadow root.
    expect(root.querySelector('img')).toBeNull();
    expect(entries()[0]!.text).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('message texts', () => {
  it('writes values as the console shows them', () => {
    // JSON.stringify throws on the cycle, which gives "[object Object]", while 10n never reaches
    // JSON because it is not an object.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(messageText(['a', 1, null, undefined, [1, 'b'], cyclic, 10n])).toBe(
      'a 1 null undefined [1,"b"] [object Object] 10',
    );
    // The date is built from local parts and read back by local getters, so the result doesn't
    // depend on the machine's time zone. Month 0 is January, and 42 milliseconds pad to "042".
    expect(timeText(new Date(2026, 0, 2, 9, 5, 3, 42))).toBe('09:05:03.042');
  });
});
