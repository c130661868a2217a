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
  /** A temporary session (a shared cart's) ends then; a sign-in's has no end. */
  readonly expiresAt?: number;
}

/** The signed-in sessions; a session id is what the app sends after "APP " in `Authorization`. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(seed: readonly (readonly [string, StaffUser])[] = []) {
    for (const [id, user] of seed) this.sessions.set(id, { id, user, openedAt: Date.now() });
  }

  /** A new session of the user; one with `validForMs` ends that long after it was opened. */
  open(user: StaffUser, { validForMs }: { validForMs?: number } = {}): Session {
    const openedAt = Date.now();
    const session: Session = {
      id: randomUUID().replaceAll('-', ''),
      user,
      openedAt,
      ...(validForMs === undefined ? {} : { expiresAt: openedAt + validForMs }),
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The live session of the id; an ended one is forgotten and counts as none. */
  find(id: string): Session | null {
    const session = this.sessions.get(id) ?? null;
    if (session?.expiresAt !== undefined && session.expiresAt <= Date.now()) {
      this.sessions.delete(id);
      return null;
    }
    return session;
  }

  ids(): string[] {
    return [...this.sessions.keys()];
  }
}
