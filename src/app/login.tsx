import { definePage } from './common/routing/native_page';
import { NotBuiltPage } from './widgets/not_built_page';

export interface LoginProps {
  /** The page shows a back button. */
  readonly showBack: boolean;
}

/** The login page. */
export const Login = definePage('/Login', function Login({ showBack }: LoginProps) {
  return <NotBuiltPage title="登录" name="Login" details={[['showBack', showBack]]} />;
});
