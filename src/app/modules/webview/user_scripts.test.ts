/*
 * Checks the generated page scripts in two ways: by their exact text where the layout matters, and
 * by running them where the resulting values do. A run script sees a fake window and console, and
 * the globals it declares come back together with what it put into local storage. The plain text
 * helpers are compared directly with the expected strings.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, storageScript, userAgentAppName, variablesScript } from './user_scripts';

function run(script: string): Record<string, unknown> {
  const stored: Record<string, string> = {};
  const scope: Record<string, unknown> = {};
  const window = { localStorage: { setItem: (k: string, v: string) => (stored[k] = v) } };
  const names = [...script.matchAll(/var (\w+) =/g)].map((m) => m[1]!);
  // The script's `var` declarations are local to the function built here, so an added return
  // statement hands them out: a script declaring `ok` ends with `return {ok};`.
  const values = new Function('window', 'console', `${script}\nreturn {${names.join(',')}};`)(window, {
    log: () => undefined,
    error: console.error,
  }) as Record<string, unknown>;
  Object.assign(scope, values, { stored });
  return scope;
}

describe('the variables script', () => {
  it('declares each variable as its JSON literal inside a try block', () => {
    expect(variablesScript({ a: 1, b: 'x', c: { d: [true, null] } })).toBe(
      'try{\nvar a = 1;\nvar b = "x";\nvar c = {"d":[true,null]};\n}catch(e){\n  console.error(e);\n}\n',
    );
    // With no variables the joined lines are an empty string, which leaves one blank line in the
    // try block.
    expect(variablesScript({})).toBe('try{\n\n}catch(e){\n  console.error(e);\n}\n');
  });

  it('keeps a hostile value a value and leaves out a name that is no identifier', () => {
    // Unescaped, the quote would end the string literal and the closing tag would end an inline
    // script element; U+2028 counted as a line break inside literals in older JavaScript.
    const hostile = '";alert(1);//\u2028</script>';
    const script = variablesScript({ ok: hostile, 'x=1;alert(2);var y': 3, 'bad name': 4 });
    expect(script).not.toContain('alert(2)');
    expect(script).not.toContain('bad name');
    expect(run(script).ok).toBe(hostile);
  });
});

describe('the storage script', () => {
  it('stores the four values and declares them, the focus switch as a boolean', () => {
    const script = storageScript({
      sessionId: 's\'1"',
      apiKey: 'k',
      statusBarHeight: '24.0',
      disableAutoFocus: true,
    });
    expect(script.split('\n')[0]).toBe("console.log('AT_DOCUMENT_END');");
    const scope = run(script);
    // Local storage holds only strings, so the switch is stored as 'true' but declared as the
    // boolean true.
    expect(scope).toMatchObject({
      lumoApp_sessionId: 's\'1"',
      lumoApp_apiKey: 'k',
      __lumoApp_statusBarHeight: '24.0',
      disableAutoFocus: true,
      stored: {
        lumoApp_sessionId: 's\'1"',
        lumoApp_apiKey: 'k',
        __lumoApp_statusBarHeight: '24.0',
        disableAutoFocus: 'true',
      },
    });
  });
});

describe('texts for the page', () => {
  // Whole numbers get one fractional digit, 24 becoming "24.0", while 20.5 already has one and
  // keeps its usual text.
  it.each([
    [24, '24.0'],
    [0, '0.0'],
    [20.5, '20.5'],
  ])('writes %d as %s', (value, text) => expect(decimalText(value)).toBe(text));

  it('names the app in the user agent as env/version/user/bundle/device', () => {
    expect(
      userAgentAppName({
        env: 'dev',
        version: '3.2.1',
        userName: 'zhangwei',
        bundleTimestamp: -1,
        virtualDeviceId: 'GDIDabc',
      }),
    ).toBe('lumoApp/dev/3.2.1/zhangwei/-1/GDIDabc');
  });
});
