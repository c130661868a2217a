import { randomUUID } from 'node:crypto';

/** A staff user as the backend answers it. */
export type StaffUser = Readonly<Record<string, unknown>> & {
  readonly userId: number;
  readonly userName: string;
};

/**
 * What a session reaches: a sign-in reaches everything its user may; a shared cart's link reaches that one cart,
 * of the shop it is first opened for, and nothing else.
 */
export type SessionReach = 'user' | 'shared-cart';

export interface Session {
  readonly id: string;
  readonly user: StaffUser;
  readonly openedAt: number;
  readonly reach: SessionReach;
  /** A temporary session (a shared cart's) ends then; a sign-in's has no end. */
  readonly expiresAt?: number;
}

/** The signed-in sessions; a session id is what the app sends after "APP " in `Authorization`. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  /** The shop ("dcCode/shopCode") each shared cart's session was first opened for. */
  private readonly sharedShops = new Map<string, string>();

  constructor(seed: readonly (readonly [string, StaffUser])[] = []) {
    for (const [id, user] of seed) this.sessions.set(id, { id, user, openedAt: Date.now(), reach: 'user' });
  }

  /**
   * A new session of the user; one with `validForMs` ends that long after it was opened; `reach` says what it
   * opens (a sign-in's everything).
   */
  open(
    user: StaffUser,
    { validForMs, reach = 'user' }: { validForMs?: number; reach?: SessionReach } = {},
  ): Session {
    const openedAt = Date.now();
    const session: Session = {
      id: randomUUID().replaceAll('-', ''),
      user,
      openedAt,
      reach,
      ...(validForMs === undefined ? {} : { expiresAt: openedAt + validForMs }),
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The live session of the id that reaches everything its user may; any other counts as none. */
  find(id: string): Session | null {
    const session = this.live(id);
    return session?.reach === 'user' ? session : null;
  }

  /**
   * The live shared cart's session of the id for the shop: the first shop asked for becomes the session's
   * one; another shop, or a session of another reach, counts as none.
   */
  findSharedCart(id: string, shopKey: string): Session | null {
    const session = this.live(id);
    if (session?.reach !== 'shared-cart') return null;
    const pinned = this.sharedShops.get(id) ?? shopKey;
    if (pinned !== shopKey) return null;
    this.sharedShops.set(id, pinned);
    return session;
  }

  /** The session of the id unless it has ended; an ended one is forgotten. */
  private live(id: string): Session | null {
    const session = this.sessions.get(id) ?? null;
    if (session?.expiresAt !== undefined && session.expiresAt <= Date.now()) {
      this.sessions.delete(id);
      this.sharedShops.delete(id);
      return null;
    }
    return session;
  }

  ids(): string[] {
    return [...this.sessions.keys()];
  }
}
