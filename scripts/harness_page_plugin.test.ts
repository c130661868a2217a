/*
 * Checks how harnessDocument turns a page part into a whole document. The first case wraps one
 * sample part and reads the head and body back with a regular expression, so it compares text and
 * not a parsed page. The other cases pass a string straight in and expect it back unchanged or an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_SETUP_SCRIPT, harnessDocument } from './harness_page_plugin';

const part = [
  '<title>Probe</title>',
  '<style>',
  '  #web { height: 60%; }',
  '</style>',
  '<div id="root"></div>',
  '<script type="module" src="/src/probe.tsx"></script>',
].join('\n');

/** The inner HTML of one element of the document. */
const inner = (document: string, tag: string) =>
  new RegExp(`<${tag}>([\\s\\S]*)</${tag}>`).exec(document)?.[1];

describe('harness pages', () => {
  it('puts the title and styles of a part into the shared head and the rest into the body', () => {
    const document = harnessDocument(part);
    expect(document).toMatch(/^<!doctype html>\n<html lang="zh-CN">/);
    const head = inner(document, 'head');
    expect(head).toContain('<meta charset="UTF-8" />');
    expect(head).toContain('<meta name="viewport"');
    expect(head).toContain('<title>Probe</title>');
    expect(head).toContain('#web { height: 60%; }');
    // The set-up script has to come first, and the title and style must be gone from here; trim
    // takes off the whitespace the frame puts around the body.
    expect(inner(document, 'body')?.trim()).toBe(
      `${DEVICE_SETUP_SCRIPT}\n<div id="root"></div>\n<script type="module" src="/src/probe.tsx"></script>`,
    );
  });

  it('keeps a page that is a whole document', () => {
    const whole = '<!doctype html>\n<html><head><title>定位</title></head><body></body></html>';
    expect(harnessDocument(whole)).toBe(whole);
  });

  it('refuses a part without a title', () => {
    expect(() => harnessDocument('<div id="root"></div>')).toThrow(/needs a <title>/);
  });
});
