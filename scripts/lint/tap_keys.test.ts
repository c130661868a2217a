/*
 * Lints single JSX elements with the project's ESLint setup and checks whether the rule on tap
 * handlers reports them. Each element is placed in a small component, linted as text, and the
 * result is reduced to that rule's messages. The first table expects exactly one message, the
 * second none.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

/** The tap rule's messages for one element in a view of the app. */
async function tapErrors(element: string): Promise<string[]> {
  // The parameters give the elements a handler f and a flag on to refer to.
  const code = `export const View = (f: () => void, on: boolean) => (${element});\n`;
  const [result] = await eslint.lintText(code, { filePath: 'src/app/widgets/x.tsx' });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'tap-keys/tap-takes-keys')
    .map((message) => message.message);
}

describe('a tap handler on an element that takes no keys, as the project lint configuration applies it', () => {
  // Loading the project's configuration and parsers takes seconds on a busy machine; once, before the cases.
  beforeAll(() => tapErrors('<i />'), 60_000);

  // A role, tabIndex and a key handler are needed together, and the first five cases lack at least
  // one of them. The last fails because aria-hidden={on} is not known to be true.
  it.each([
    '<div onClick={f}>x</div>',
    '<span role="button" onClick={f}>x</span>',
    '<li role="option" tabIndex={0} onClick={f}>x</li>',
    '<img alt="x" role="button" onClick={f} onKeyDown={f} />',
    '<div tabIndex={0} onClick={f} onKeyDown={f}>x</div>',
    '<div aria-hidden={on} onClick={f}>x</div>',
  ])('refuses %s', async (element) => {
    const errors = await tapErrors(element);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('takes no keys');
  });

  // A role given as an expression counts as a role, whatever its value; Custom is skipped because
  // its name starts with a capital letter, and the last element has no onClick.
  it.each([
    '<button type="button" onClick={f}>x</button>',
    '<a href="#x" onClick={f}>x</a>',
    '<div role="button" tabIndex={0} onClick={f} onKeyDown={f}>x</div>',
    '<span role={on ? "link" : undefined} tabIndex={on ? 0 : undefined} onClick={f} onKeyUp={f}>x</span>',
    '<div role="presentation" onClick={f}>x</div>',
    '<div aria-hidden="true" onClick={f}>x</div>',
    '<Custom onClick={f} />',
    '<div onKeyDown={f}>x</div>',
  ])('accepts %s', async (element) => {
    expect(await tapErrors(element)).toEqual([]);
  });
});
