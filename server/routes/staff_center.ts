/*
 * Serves staff login in three forms, sends the SMS codes that one of them uses, and answers the
 * signed-in user's resources and avatar updates. A code request stores a code in the shared
 * SmsCodes, and a later login takes it from there, so both routes must be built on the same
 * instance. Login resolves the body to a seeded account, opens a session for its user and returns
 * the session id with the account's resources.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { BackendRefusal, ok, refused } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import { DEMO_ONE_TAP_TOKEN, STAFF_ACCOUNTS } from '../fixtures/staff/demo_user';
import type { StaffPasswords } from './staff_password';

/**
 * Yields undefined for a missing key and for a body that is no object, while a key sent as null
 * stays null; the login code relies on that difference.
 */
function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

const LOGIN_KEYS = ['username', 'password', 'sourceCode', 'accessToken', 'phoneNumber', 'code'];
const PHONE = /^1\d{10}$/;

/** The login codes the stand-in "sent", by phone number; tests read them at /standin/sms-codes?phone=. */
export class SmsCodes {
  private readonly codes = new Map<string, string>();

  send(phone: string): string {
    // The upper bound is exclusive, so the number runs from 0 to 999999, and padding keeps six
    // digits: 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, code);
    return code;
  }

  /** Whether the code is the one last sent to the phone; a matching code is used up. */
  take(phone: unknown, code: unknown): boolean {
    // A wrong guess returns before the delete, so the sent code stays usable. A phone without a
    // code looks up undefined, which equals no string.
    if (typeof phone !== 'string' || typeof code !== 'string' || this.codes.get(phone) !== code) return false;
    this.codes.delete(phone);
    return true;
  }

  clear(): void {
    this.codes.clear();
  }

  expose(app: FastifyInstance, path: string): void {
    app.get(path, (request) => {
      const phone = (request.query as Record<string, string>).phone ?? '';
      return { phone, code: this.codes.get(phone) ?? null };
    });
    app.delete(path, (_request, reply) => {
      this.clear();
      return reply.code(204).send();
    });
  }
}

/** Which account a login body names: by password (account form), by phone and code, or by one-tap token. */
function accountOf(body: unknown, smsCodes: SmsCodes, passwords: StaffPasswords) {
  const token = field(body, 'accessToken');
  // Null marks a login form as not in use. A token that is not null decides alone, even when a
  // code or password came with it, and the code form likewise goes before the password.
  if (token !== null) return token === DEMO_ONE_TAP_TOKEN ? STAFF_ACCOUNTS[0] : null;
  const code = field(body, 'code');
  if (code !== null) {
    const phone = field(body, 'phoneNumber');
    return smsCodes.take(phone, code) ? (STAFF_ACCOUNTS.find((a) => a.phone === phone) ?? null) : null;
  }
  const account = STAFF_ACCOUNTS.find((a) => a.user.userName === field(body, 'username'));
  return account && passwords.matches(account, field(body, 'password')) ? account : null;
}

/** The staff login and the SMS login code. */
export function staffLoginRoutes(smsCodes: SmsCodes, passwords: StaffPasswords): BackendRouteModule {
  return (register) => {
    register({
      method: 'POST',
      path: '/staff-center/login_v5',
      access: 'login',
      handle: ({ body }, { sessions }) => {
        // All six keys must be present, with null for the unused ones. Without this check a
        // missing accessToken would be undefined, pass the null tests in accountOf and be taken
        // for a wrong token.
        if (LOGIN_KEYS.some((key) => field(body, key) === undefined)) {
          throw new BackendRefusal(400, `登录请求须含 ${LOGIN_KEYS.join(', ')}`);
        }
        const account = accountOf(body, smsCodes, passwords);
        if (!account) {
          // Tests the forms in the same order as accountOf, so the refusal names the form that was
          // tried.
          if (field(body, 'accessToken') !== null)
            return refused('40003', '一键登录失败，请使用其他方式登录');
          if (field(body, 'code') !== null) return refused('40004', '验证码错误或已失效');
          return refused('40001', '用户名或密码错误');
        }
        const session = sessions.open(account.user);
        return ok({ sessionId: session.id, sysUserDto: account.user, ...account.resources });
      },
    });

    register({
      method: 'POST',
      path: '/staff-center/send/login-verification-code',
      access: 'public',
      handle: ({ body }) => {
        const phone = field(body, 'phoneNumber');
        if (typeof phone !== 'string' || !PHONE.test(phone)) return refused('40002', '手机号格式错误');
        // Only phones of seeded accounts get a code; sending again replaces the earlier one.
        if (!STAFF_ACCOUNTS.some((a) => a.phone === phone)) return refused('40005', '该手机号未绑定账号');
        smsCodes.send(phone);
        return ok(null);
      },
    });
  };
}

/** The user's resources. */
export const staffCenterRoutes: BackendRouteModule = (register) => {
  register({
    method: 'GET',
    path: '/staff-center/system/user/resources_v5',
    access: 'session',
    handle: ({ query, session }) => {
      // The query carries the id as text, so the session's numeric id is turned into text before
      // comparing.
      if (query.userId !== String(session?.user.userId)) return refused('40301', '无权查看该用户的资源');
      const account = STAFF_ACCOUNTS.find((a) => a.user.userId === session?.user.userId);
      return ok((account ?? STAFF_ACCOUNTS[0]).resources);
    },
  });

  register({
    method: 'POST',
    path: '/staff-center/updateAvatar',
    access: 'session',
    handle: ({ body, session }) => {
      if (!session || String(field(body, 'userId')) !== String(session.user.userId))
        return refused('40302', '无权修改该用户的头像');
      const avatarUrl = field(body, 'avatarUrl');
      if (typeof avatarUrl !== 'string' || !/^https?:\/\/\S+$/.test(avatarUrl))
        return refused('40024', 'avatarUrl 须为图片地址');
      return ok(null);
    },
  });
};
