import { randomUUID } from 'node:crypto';

/** A staff user as the backend answers it. */
export type StaffUser = Readonly<Record<string, unknown>> & {
  readonly userId: number;
  readonly userName: string;
};

export interface Session {
  readonly id: string;
  readonly user: StaffUser;
  readonly openedAt: number;
}

/** The signed-in sessions; a session id is what the app sends after "APP " in `Authorization`. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(seed: readonly (readonly [string, StaffUser])[] = []) {
    for (const [id, user] of seed) this.sessions.set(id, { id, user, openedAt: Date.now() });
  }

  open(user: StaffUser): Session {
    const session = { id: randomUUID().replaceAll('-', ''), user, openedAt: Date.now() };
    this.sessions.set(session.id, session);
    return session;
  }

  find(id: string): Session | null {
    return this.sessions.get(id) ?? null;
  }

  ids(): string[] {
    return [...this.sessions.keys()];
  }
}
