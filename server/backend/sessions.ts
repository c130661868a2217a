import { randomUUID } from 'node:crypto';

/** A staff user as the backend answers it. */
export type StaffUser = Readonly<Record<string, unknown>> & {
  readonly userId: number;
  readonly userName: string;
};

/**
 * What a session reaches: a sign-in reaches everything its user may; a shared cart's link reaches the one cart
 * of the shop ("dcCode/shopCode") it was made for, and nothing else.
 */
export type SessionReach =
  { readonly kind: 'user' } | { readonly kind: 'shared-cart'; readonly shopKey: string };

const USER_REACH: SessionReach = { kind: 'user' };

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

  constructor(seed: readonly (readonly [string, StaffUser])[] = []) {
    for (const [id, user] of seed)
      this.sessions.set(id, { id, user, openedAt: Date.now(), reach: USER_REACH });
  }

  /**
   * A new session of the user; one with `validForMs` ends that long after it was opened; `reach` says what it
   * opens (a sign-in's everything).
   */
  open(
    user: StaffUser,
    { validForMs, reach = USER_REACH }: { validForMs?: number; reach?: SessionReach } = {},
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
    return session?.reach.kind === 'user' ? session : null;
  }

  /** The live shared cart's session of the id made for the shop; another shop's, or another reach, is none. */
  findSharedCart(id: string, shopKey: string): Session | null {
    const session = this.live(id);
    return session?.reach.kind === 'shared-cart' && session.reach.shopKey === shopKey ? session : null;
  }

  /** The session of the id unless it has ended; an ended one is forgotten. */
  private live(id: string): Session | null {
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
