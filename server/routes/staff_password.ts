import type { FastifyInstance } from 'fastify';
import { ok, refused } from '../backend/envelope';
import type { SessionStore } from '../backend/sessions';
import { resetControl } from '../reset_control';

/** A staff account as far as its password goes. */
interface PasswordAccount {
  readonly user: { readonly userId: number };
  readonly password: string;
}

const MIN_LENGTH = 8;

/** The staff passwords: the seed ones until the web app's password page changes one. */
export class StaffPasswords {
  private readonly changed = new Map<number, string>();

  matches(account: PasswordAccount, password: unknown): boolean {
    return password === (this.changed.get(account.user.userId) ?? account.password);
  }

  change(userId: number, password: string): void {
    this.changed.set(userId, password);
  }

  reset(): void {
    this.changed.clear();
  }
}

function text(body: unknown, key: string): string | null {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : null;
  return typeof value === 'string' ? value : null;
}

/**
 * The web app's password change, for the signed-in user of "Authorization: APP <session id>": the old password
 * must be the current one, the new one at least eight characters and another. DELETE brings back the seed
 * passwords.
 */
export function staffPasswordRoutes(
  app: FastifyInstance,
  passwords: StaffPasswords,
  sessions: SessionStore,
  accounts: readonly PasswordAccount[],
): void {
  app.post('/standin/h5/update-password', (request, reply) => {
    const authorization = request.headers.authorization ?? '';
    const session = sessions.find(/^APP (.+)$/.exec(authorization)?.[1]?.trim() ?? '');
    const account = accounts.find((a) => a.user.userId === session?.user.userId);
    if (!session || !account) return reply.code(401).send(refused(401, '登录已失效'));
    const oldPassword = text(request.body, 'oldPassword');
    const newPassword = text(request.body, 'newPassword');
    if (!passwords.matches(account, oldPassword)) return refused('40011', '原密码错误');
    if (newPassword === null || newPassword.length < MIN_LENGTH)
      return refused('40012', `新密码至少 ${MIN_LENGTH} 位`);
    if (newPassword === oldPassword) return refused('40013', '新密码不能与原密码相同');
    passwords.change(account.user.userId, newPassword);
    return ok(null);
  });
  resetControl(app, '/standin/passwords', passwords);
}
