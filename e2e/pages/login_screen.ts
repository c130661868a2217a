/*
 * Finds the controls of the login screens and signs in through them with a password. The locators
 * are functions that only describe an element, so one object keeps working as the screens change.
 * signInFromTouristHome taps the browse-mode page and leaves the rest to signInWithPassword, which
 * needs the login form. Neither waits for the sign-in to finish; that is left to the caller.
 */
import type { Page } from '@playwright/test';

/** The browse-mode home, the consent dialog and the login page, by their test ids and texts. */
export class LoginScreen {
  constructor(readonly page: Page) {}

  readonly touristBody = () => this.page.getByTestId('tourist-body');
  readonly consentDialog = (title: '个人信息保护指引' | '温馨提示') =>
    this.page.getByRole('dialog', { name: title });
  readonly closeButton = () => this.page.getByRole('button', { name: '关闭' });
  readonly account = () => this.page.getByLabel('请输入账号名');
  readonly password = () => this.page.getByLabel('请输入账号密码');
  readonly phone = () => this.page.getByLabel('请输入手机号');
  readonly code = () => this.page.getByLabel('请输入验证码');
  readonly codeButton = () => this.page.getByTestId('sms-code-button');
  readonly agreement = () => this.page.getByLabel('同意隐私政策和用户协议');
  readonly loginButton = () => this.page.getByTestId('login-button');
  /**
   * Exact, so that a longer text containing these words does not match too.
   */
  readonly oneTapEntry = () => this.page.getByText('一键登录', { exact: true });
  readonly smsEntry = () => this.page.getByText('短信验证码登录', { exact: true });
  readonly webHome = () => this.page.getByTestId('h5-tabbar');

  /** From the browse-mode home: opens the login and signs in with the password. */
  async signInFromTouristHome(account: string, password: string): Promise<void> {
    await this.touristBody().click();
    await this.signInWithPassword(account, password);
  }

  async signInWithPassword(account: string, password: string): Promise<void> {
    await this.account().fill(account);
    await this.password().fill(password);
    // A box that is already ticked stays ticked, where a click would clear it.
    await this.agreement().check();
    await this.loginButton().click();
  }
}
