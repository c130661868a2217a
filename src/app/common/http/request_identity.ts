import { settings } from '../settings';

/** Who a request goes out for: the session it is signed with and the user it names. */
export interface RequestIdentity {
  readonly sessionId: string;
  readonly userName: string;
}

/** The identity of the request being sent now; both HTTP clients read it at send time, never earlier. */
export function requestIdentity(): RequestIdentity {
  const current = settings();
  return { sessionId: current.sessionId, userName: current.userName };
}
