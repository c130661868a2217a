import type { Plugin } from 'vite';

/** Where the browser tests' pages live; each holds only its own part and takes the frame below. */
const HARNESS_FOLDER = '/e2e/harness/';

const VIEWPORT =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover';
const HEAD_ELEMENTS = /<(title|style)\b[^>]*>[\s\S]*?<\/\1>/gi;
/** Runs before the part's own script: a part starts without a sign-in, so the device services come at once. */
export const DEVICE_SETUP_SCRIPT = '<script type="module" src="/src/test/harness/device_setup.ts"></script>';

/**
 * The whole document of a harness page written as a part: its title and style elements go into the shared
 * head, the rest into the body after the device services' set-up. A page that is a whole document already (a
 * bundle page's stand-in) stays as it is.
 */
export function harnessDocument(page: string): string {
  if (/^\s*<!doctype/i.test(page)) return page;
  const head = page.match(HEAD_ELEMENTS) ?? [];
  if (!head.some((element) => /^<title/i.test(element))) throw new Error('a harness page needs a <title>');
  const body = page.replace(HEAD_ELEMENTS, '').trim();
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '  <head>',
    '    <meta charset="UTF-8" />',
    `    <meta name="viewport" content="${VIEWPORT}" />`,
    '    <link rel="icon" href="data:," />',
    '    <style>html, body, #root { margin: 0; height: 100%; }</style>',
    ...head.map((element) => `    ${element}`),
    '  </head>',
    '  <body>',
    DEVICE_SETUP_SCRIPT,
    body,
    '  </body>',
    '</html>',
    '',
  ].join('\n');
}

/** Gives the harness pages their document in the dev server and in a build, before Vite reads their scripts. */
export function harnessPagePlugin(): Plugin {
  return {
    name: 'harness-page',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, { path }) => (path.startsWith(HARNESS_FOLDER) ? harnessDocument(html) : html),
    },
  };
}
