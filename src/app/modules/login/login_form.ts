/** The two forms of the login page. */
export const LoginMethod = {
  AccountPassword: 'AccountPassword',
  MobileVerificationCode: 'MobileVerificationCode',
} as const;
export type LoginMethod = (typeof LoginMethod)[keyof typeof LoginMethod];

/** The secure-store key of the remembered password. */
export const PASSWORD_KEY = 'app_user_password';

/** What the login page's fields hold when a login starts. */
export interface LoginForm {
  readonly account: string;
  readonly password: string;
  readonly phone: string;
  readonly code: string;
  readonly method: LoginMethod;
  readonly rememberPassword: boolean;
}
