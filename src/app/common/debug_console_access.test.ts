/*
 * Checks the two conditions of the debug console together: the stored switch, and the user's right
 * to it by permission or by shared account.
 */
import { describe, expect, it } from 'vitest';
import { debugConsoleSwitchedOn, mayUseDebugConsole } from './debug_console_access';
import { StorageKeys } from './storage';

/**
 * Grants no key but `show_console`, so a check that asked for another one would fail the granted
 * rows.
 */
const permission = (granted: boolean) => (key: string) => granted && key === 'show_console';

describe('the debug console', () => {
  // `shop#01` passes as a shared account without the permission. The switch is compared exactly,
  // so "TRUE" and an empty slot (null) both leave the console off.
  it.each([
    { granted: true, loginName: 'zhangwei', consoleSwitch: 'true', on: true },
    { granted: false, loginName: 'shop#01', consoleSwitch: 'true', on: true },
    { granted: true, loginName: 'shop#01', consoleSwitch: 'true', on: true },
    { granted: false, loginName: 'zhangwei', consoleSwitch: 'true', on: false },
    { granted: false, loginName: null, consoleSwitch: 'true', on: false },
    { granted: true, loginName: 'zhangwei', consoleSwitch: 'false', on: false },
    { granted: false, loginName: 'shop#01', consoleSwitch: 'false', on: false },
    { granted: true, loginName: 'shop#01', consoleSwitch: null, on: false },
    { granted: true, loginName: 'zhangwei', consoleSwitch: 'TRUE', on: false },
  ])(
    'permission $granted, login name $loginName, switch $consoleSwitch: on $on',
    async ({ granted, loginName, consoleSwitch, on }) => {
      const stored = new Map<string, string | null>([
        [StorageKeys.showConsole, consoleSwitch],
        [StorageKeys.appUserUsername, loginName],
      ]);
      await expect(
        debugConsoleSwitchedOn(permission(granted), (key) => Promise.resolve(stored.get(key) ?? null)),
      ).resolves.toBe(on);
    },
  );

  it('asks for no other permission than the console one', () => {
    const asked: string[] = [];
    // The comma expression notes the key and answers false, so the check also goes on to the login
    // name.
    mayUseDebugConsole((key) => (asked.push(key), false), 'zhangwei');
    expect(asked).toEqual(['show_console']);
  });
});
