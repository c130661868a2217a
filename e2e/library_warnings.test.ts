/*
 * Feeds `libraryWarningOf` plain objects shaped like browser console messages, so no browser is
 * needed. One table pairs messages with the exact line expected back, and the other holds messages
 * that must give undefined. The React rows depend on the installed development build, whose
 * warning formats are read when the tested module loads.
 */
import { describe, expect, it } from 'vitest';
import { type ConsoleLine, libraryWarningOf } from './library_warnings';

/** A console message of the given kind whose first argument is `first` and whose text is `text`. */
const message = (type: string, first: unknown, text = String(first)): ConsoleLine => ({
  type: () => type,
  text: () => text,
  args: () => [{ jsonValue: () => Promise.resolve(first) }],
});

const MOBX_STRICT =
  '[MobX] Since strict-mode is enabled, changing (observed) observable values without using an action is not allowed. Tried to modify: PoiMapState@12.schoolMappingLoading';
/**
 * The `%s` places stay unfilled here: the first argument is compared with React's own formats,
 * while the reported line uses the filled text below.
 */
const REACT_KEY_FORMAT =
  'Each child in a list should have a unique "key" prop.%s%s See https://react.dev/link/warning-keys for more information.';
const REACT_KEY_TEXT =
  'Each child in a list should have a unique "key" prop.\n\nCheck the render method of `CartBody`. See https://react.dev/link/warning-keys for more information.';

describe('the warnings of React and MobX in the console', () => {
  it.each([
    ['MobX’s strict mode', message('warning', MOBX_STRICT), `console warning: ${MOBX_STRICT}`],
    [
      'React’s key warning, by its format',
      message('error', REACT_KEY_FORMAT, REACT_KEY_TEXT),
      `console error: ${REACT_KEY_TEXT}`,
    ],
    [
      'a warning whose first argument is no text, by its text',
      message('warning', { kind: 'object' }, MOBX_STRICT),
      `console warning: ${MOBX_STRICT}`,
    ],
  ])('recognises %s', async (_case, line, reported) => {
    expect(await libraryWarningOf(line)).toBe(reported);
  });

  // The last row carries a MobX text that would match, but its type `log` ends the check before
  // any text is compared.
  it.each([
    [
      'an unrelated console error',
      message('error', 'Failed to load resource: the server responded with a status of 404 (Not Found)'),
    ],
    ['an unrelated warning', message('warning', 'the camera did not move to the place')],
    ['a library’s text written as a plain log line', message('log', MOBX_STRICT)],
  ])('passes over %s', async (_case, line) => {
    expect(await libraryWarningOf(line)).toBeUndefined();
  });
});
