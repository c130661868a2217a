/*
 * Checks the page scripts in two ways: by their exact text, and by running them against a fake
 * `window` and `CustomEvent` to see what a page would receive. The second way shows that awkward
 * characters survive the trip from text through script source back to text.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent, appEventText, customEventScript, eventScript, onShowScript } from './app_event';

describe('page event scripts', () => {
  it('writes the envelope exactly: six, eight, six and four spaces, JSON data, the key as a hash route', () => {
    expect(eventScript(AppEvent.PageLifecycle, { state: 'resume' }, '/shop/detail?id=1')).toBe(
      '      window.dispatchEvent(new CustomEvent("PageLifecycle", {\n' +
        '        detail: { data: {"state":"resume"}, key: \'#/shop/detail?id=1\' }\n' +
        '      }));\n    ',
    );
  });

  // The second column is the literal as it stands in the script. For the key `\'` the backslash is
  // doubled and the quote gets one of its own; a raw line end would break off the literal.
  it.each([
    ["/a'b", "'#/a\\'b'"],
    ['/a\\b', "'#/a\\\\b'"],
    ["\\'", "'#\\\\\\''"],
    ['/a\nb\u2028', "'#/a\\nb\\u2028'"],
  ])('keeps the key %j one string literal', (key, literal) => {
    const script = eventScript(AppEvent.ScanRet, {}, key);
    expect(script).toContain(`key: ${literal} }`);
    let detail: { key: string } | null = null;
    const window = { dispatchEvent: (event: { detail: { key: string } }) => (detail = event.detail) };
    class CustomEvent {
      constructor(
        readonly type: string,
        readonly init: { detail: { key: string } },
      ) {}
      get detail() {
        return this.init.detail;
      }
    }
    // The parameter names shadow the globals, so the script's bare `window` and `CustomEvent`
    // reach the fakes. A badly escaped key would already throw a syntax error here.
    new Function('window', 'CustomEvent', script)(window, CustomEvent);
    expect(detail!.key).toBe(`#${key}`);
  });

  it.each([
    [{ ok: 1, list: ['a'] }, '{"ok":1,"list":["a"]}'],
    [null, '{}'],
    [undefined, '{}'],
    ['done', '"done"'],
  ])('sends "onShow" with the result %j and no key', (result, data) => {
    expect(onShowScript(result)).toBe(
      '      window.dispatchEvent(new CustomEvent("onShow", {\n' +
        `        detail: { data: ${data} }\n` +
        '      }));\n    ',
    );
  });

  it('dispatches a frame’s map as "CUSTOMEVENT" with the map as the detail’s only member', () => {
    // The map has a `key` entry of its own, which must stay inside `data` and not become the
    // detail's key.
    const data = { key: 'shop_detail_view', type: 'mode', value: "full'Screen\u2028" };
    let seen: { type: string; detail: unknown } | null = null;
    const window = { dispatchEvent: (event: { type: string; detail: unknown }) => (seen = event) };
    class CustomEvent {
      constructor(
        readonly type: string,
        readonly init: { detail: unknown },
      ) {}
      get detail() {
        return this.init.detail;
      }
    }
    new Function('window', 'CustomEvent', customEventScript(data))(window, CustomEvent);
    expect(seen).toMatchObject({ type: 'CUSTOMEVENT', detail: { data } });
  });

  it('names an event in log lines as its text form', () => {
    expect(appEventText(AppEvent.AppLifecycleState)).toBe('AppEvent.AppLifecycleState');
  });
});
