/*
 * Tests the login page's state without a page: when the form can be submitted, and what is filled
 * in from an earlier login. An in-memory secure store and a map stand in for the device's storage,
 * and both are emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../../platform/secure_store/fake';
import { installTestPlatform } from '../../../test/platform_fixture';
import { settings } from '../../common/settings';
import { LoginMethod, PASSWORD_KEY } from './login_form';
import { LoginLogic } from './login_logic';

let secureStore: MemorySecureStore;
const stored = new Map<string, string>();

beforeEach(async () => {
  installTestPlatform();
  await settings().init();
  // The fallback for the account field, which the blank stored account below must lead to.
  settings().userName = 'zhangwei';
  secureStore = new MemorySecureStore();
  stored.clear();
});

const logic = () =>
  new LoginLogic({
    // Read when called, so the logic uses the store made for the current test.
    secureStore: () => secureStore,
    getItem: (key) => Promise.resolve(stored.get(key) ?? null),
    settings,
  });

describe('LoginLogic', () => {
  it('can submit only with both texts of the form shown, as typed', () => {
    const page = logic();
    page.setField('account', 'a');
    expect(page.canSubmit).toBe(false);
    // One space is enough: the check does not trim, although the request later does.
    page.setField('password', ' ');
    expect(page.canSubmit).toBe(true);
    // The account texts stay filled, yet the answer turns false, because only the fields of the
    // selected form count.
    page.setMethod(LoginMethod.MobileVerificationCode);
    expect(page.canSubmit).toBe(false);
    page.setField('phone', '13800138000');
    page.setField('code', '1');
    expect(page.canSubmit).toBe(true);
  });

  it('fills the remembered password and ticks "记住密码"; a blank stored account gives the user name', async () => {
    await secureStore.write(PASSWORD_KEY, 'Vorn@2024');
    stored.set('app_user_username', '   ');
    const page = logic();
    // True before reading starts, so the page can tell "not read yet" from "nothing remembered".
    expect(page.readingRemembered).toBe(true);
    await page.readRemembered();
    expect([page.password, page.rememberPassword, page.readingRemembered, page.account]).toEqual([
      'Vorn@2024',
      true,
      false,
      'zhangwei',
    ]);
  });

  it('leaves the password empty and the box unticked when none is remembered', async () => {
    stored.set('app_user_username', 'lifang');
    const page = logic();
    await page.readRemembered();
    expect([page.password, page.rememberPassword, page.account]).toEqual(['', false, 'lifang']);
  });
});
