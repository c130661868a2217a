/*
 * Feeds sample reports through the masking and compares the copy with the original: texts change
 * at whatever depth they stand, other values pass through, and the mask learns the key of each
 * text.
 */
import { describe, expect, it } from 'vitest';
import { maskedTexts } from './masked_texts';

const mask = (text: string) => text.replaceAll('secret', '***');

describe('a report with its texts masked', () => {
  it('masks every text at any depth and keeps the rest of the report', () => {
    // A date is not a plain object, so it must come through as the very same instance instead of
    // being rebuilt from its entries.
    const when = new Date(0);
    const event = {
      message: 'a secret',
      level: 'error',
      timestamp: 12.5,
      exception: {
        values: [{ type: 'Error', value: 'the secret', stacktrace: { frames: [{ lineno: 3 }] } }],
      },
      tags: { url: '/a?k=secret' },
      extra: { data: { nested: ['secret', null, 1] }, at: when },
      breadcrumbs: [{ message: 'secret word', category: 'app' }],
    };
    const masked = maskedTexts(event, mask);
    expect(masked).toEqual({
      message: 'a ***',
      level: 'error',
      timestamp: 12.5,
      exception: { values: [{ type: 'Error', value: 'the ***', stacktrace: { frames: [{ lineno: 3 }] } }] },
      tags: { url: '/a?k=***' },
      extra: { data: { nested: ['***', null, 1] }, at: when },
      breadcrumbs: [{ message: '*** word', category: 'app' }],
    });
    expect(masked.extra.at).toBe(when);
    expect(event.message).toBe('a secret');
  });

  it('tells the mask the key each text stands under', () => {
    const keys: (string | null)[] = [];
    maskedTexts({ extra: { password: 'a b', list: ['x'] } }, (text, key) => {
      keys.push(key);
      return text;
    });
    // The text in the list gets null, not `list`: a key reaches only the text directly under it.
    expect(keys).toEqual(['password', null]);
  });
});
