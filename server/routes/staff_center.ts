import { BackendRefusal, ok, refused } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  DEMO_RESOURCES,
  DEMO_SMS_CODE,
  DEMO_USER,
} from '../fixtures/staff/demo_user';

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

const LOGIN_KEYS = ['username', 'password', 'sourceCode', 'accessToken', 'phoneNumber', 'code'];

/** Whether a login body names the demo user by password or by phone and SMS code. */
function isDemoLogin(body: unknown): boolean {
  const byPassword =
    field(body, 'username') === DEMO_USER.userName && field(body, 'password') === DEMO_PASSWORD;
  const bySms = field(body, 'phoneNumber') === DEMO_PHONE && field(body, 'code') === DEMO_SMS_CODE;
  return byPassword || bySms;
}

/** The staff centre: login, the SMS login code and the user's resources. */
export const staffCenterRoutes: BackendRouteModule = (register) => {
  register({
    method: 'POST',
    path: '/staff-center/login_v5',
    access: 'login',
    handle: ({ body }, { sessions }) => {
      if (LOGIN_KEYS.some((key) => field(body, key) === undefined)) {
        throw new BackendRefusal(400, `登录请求须含 ${LOGIN_KEYS.join(', ')}`);
      }
      if (!isDemoLogin(body)) return refused('40001', '用户名或密码错误');
      const session = sessions.open(DEMO_USER);
      return ok({ sessionId: session.id, sysUserDto: DEMO_USER, ...DEMO_RESOURCES });
    },
  });

  register({
    method: 'POST',
    path: '/staff-center/send/login-verification-code',
    access: 'public',
    handle: ({ body }) => {
      const phone = field(body, 'phoneNumber');
      if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return refused('40002', '手机号格式错误');
      return ok(null);
    },
  });

  register({
    method: 'GET',
    path: '/staff-center/system/user/resources_v5',
    access: 'session',
    handle: ({ query, session }) => {
      if (query.userId !== String(session?.user.userId)) return refused('40301', '无权查看该用户的资源');
      return ok(DEMO_RESOURCES);
    },
  });
};
