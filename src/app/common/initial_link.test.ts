/*
 * Checks that reading the kept start link also consumes it: a good link is answered on the first
 * call and null on the second, and an unreadable one is dropped after one report.
 */
import { describe, expect, it } from 'vitest';
import { PREFERENCES_PREFIX } from '../../platform/preferences';
import { installTestPlatform, settle } from '../../test/platform_fixture';
import { takeInitialLink } from './initial_link';
import { Storage, StorageKeys } from './storage';

const stored = `${PREFERENCES_PREFIX}${StorageKeys.initialLink}`;

describe('the initial link', () => {
  it('is taken once', async () => {
    installTestPlatform();
    await Storage.setItem(StorageKeys.initialLink, 'https://m.example.cn/go?type=app&path=app_setting');
    expect(await takeInitialLink()).toBe('https://m.example.cn/go?type=app&path=app_setting');
    expect(await takeInitialLink()).toBeNull();
  });

  it.each(['https://m.example.cn/go?type=app', '{"source":1}'])(
    'kept as the plain text %j is reported once and removed',
    async (text) => {
      const { storage, errorReport } = installTestPlatform();
      // Writes to the raw storage under the prefixed key, because `Storage.setItem` would store a
      // readable item and the format failure would never arise.
      storage.setItem(stored, text);
      expect(await takeInitialLink()).toBeNull();
      expect(await takeInitialLink()).toBeNull();
      await settle();
      expect(storage.getItem(stored)).toBeNull();
      expect(errorReport.reports.filter((r) => r.kind === 'exception')).toHaveLength(1);
    },
  );
});
