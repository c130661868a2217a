/*
 * Holds the observable state of the login page and fills it from what was remembered. The page
 * changes it through actions, asks whether the form shown may be submitted, and takes a plain copy
 * of the fields when a login starts. Reading the remembered values is asynchronous, and each value
 * is put in place by its own action.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { platform } from '../../../platform';
import type { SecureStore } from '../../../platform/secure_store';
import { log } from '../../common/log';
import { type Settings, settings } from '../../common/settings';
import { Storage, StorageKeys } from '../../common/storage';
import { type LoginForm, LoginMethod, PASSWORD_KEY } from './login_form';

/**
 * Only reading is needed here; the password and the account name are written by the steps of
 * loginAction.
 */
export interface LoginLogicDependencies {
  readonly secureStore: () => SecureStore;
  readonly getItem: (key: string) => Promise<string | null>;
  readonly settings: () => Settings;
}

export function defaultLoginLogicDependencies(): LoginLogicDependencies {
  return {
    secureStore: () => platform.secureStore,
    getItem: (key) => Storage.getItem(key),
    settings,
  };
}

/** The state of the login page: the two forms, the switches and what was remembered. */
export class LoginLogic {
  account = '';
  password = '';
  phone = '';
  code = '';
  passwordVisible = false;
  agreed = false;
  oneTapAvailable = false;
  rememberPassword = false;
  method: LoginMethod = LoginMethod.AccountPassword;
  /**
   * Starts as true and is cleared once the password read has ended, whatever its outcome; the
   * account read has no influence on it.
   */
  readingRemembered = true;

  constructor(private readonly deps: LoginLogicDependencies = defaultLoginLogicDependencies()) {
    // The two private actions must be named as type arguments, since TypeScript does not accept
    // private members as keys otherwise.
    makeObservable<LoginLogic, 'takeRemembered' | 'takeAccount'>(this, {
      account: observable,
      password: observable,
      phone: observable,
      code: observable,
      passwordVisible: observable,
      agreed: observable,
      oneTapAvailable: observable,
      rememberPassword: observable,
      method: observable,
      readingRemembered: observable,
      canSubmit: computed,
      setField: action,
      setMethod: action,
      setAgreed: action,
      setRememberPassword: action,
      togglePasswordVisible: action,
      showOneTapEntry: action,
      takeRemembered: action,
      takeAccount: action,
    });
  }

  /** Both texts of the form shown are non-empty, as typed. */
  get canSubmit(): boolean {
    // No trimming: ' ' counts as filled. Texts in the other form have no effect.
    return this.method === LoginMethod.AccountPassword
      ? this.account !== '' && this.password !== ''
      : this.phone !== '' && this.code !== '';
  }

  /**
   * A new plain object on each read, so typing while a login is running does not change the values
   * being sent or remembered.
   */
  get form(): LoginForm {
    return {
      account: this.account,
      password: this.password,
      phone: this.phone,
      code: this.code,
      method: this.method,
      rememberPassword: this.rememberPassword,
    };
  }

  setField(name: 'account' | 'password' | 'phone' | 'code', value: string): void {
    this[name] = value;
  }

  /**
   * Changes only which form is shown; the texts of both forms are kept.
   */
  setMethod(method: LoginMethod): void {
    log.info(method === LoginMethod.AccountPassword ? 'btn_login_ap' : 'btn_login_mvc');
    this.method = method;
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  setRememberPassword(remember: boolean): void {
    this.rememberPassword = remember;
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  showOneTapEntry(): void {
    this.oneTapAvailable = true;
  }

  /** Reads the remembered password and account name side by side. */
  async readRemembered(): Promise<void> {
    // The two reads are independent, so neither a slow nor a failed one keeps the other from
    // filling its field.
    await Promise.all([
      this.deps
        .secureStore()
        .read(PASSWORD_KEY)
        .catch((error: unknown) => {
          // The catch stands before the then on purpose: a failed read becomes null and still
          // reaches takeRemembered, which ends the reading state. Otherwise readingRemembered
          // would stay true.
          log.warning('remembered password not read', error);
          return null;
        })
        .then((password) => this.takeRemembered(password)),
      this.deps
        .getItem(StorageKeys.appUserUsername)
        .catch(() => null)
        .then((account) => this.takeAccount(account)),
    ]);
  }

  private takeRemembered(password: string | null): void {
    // Null leaves the field and the box as they are. A stored password also ticks the box, so the
    // next login keeps it instead of deleting it.
    if (password !== null) {
      this.password = password;
      this.rememberPassword = true;
    }
    this.readingRemembered = false;
  }

  private takeAccount(account: string | null): void {
    // Trimming serves only the test for blank: '   ' gives the user name from settings, while '
    // lifang' is shown with its space.
    this.account = account !== null && account.trim() !== '' ? account : this.deps.settings().userName;
  }
}
