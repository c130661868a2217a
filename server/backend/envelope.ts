/** The backend's answer envelope. */
export interface BackendEnvelope {
  readonly success: boolean;
  readonly code: number | string;
  readonly msg: string;
  readonly data: unknown;
}

export function ok(data: unknown = null): BackendEnvelope {
  return { success: true, code: 200, msg: '操作成功', data };
}

/** A request the backend understood and turned down: HTTP 200 with success false. */
export function refused(code: number | string, msg: string): BackendEnvelope {
  return { success: false, code, msg, data: null };
}

/** A refusal at the HTTP level: the status and the envelope the backend answers it with. */
export class BackendRefusal extends Error {
  constructor(
    readonly status: number,
    msg: string,
  ) {
    super(msg);
  }

  get envelope(): BackendEnvelope {
    return refused(this.status, this.message);
  }
}

/** Turns a malformed request down with HTTP 400. */
export function badRequest(msg: string): never {
  throw new BackendRefusal(400, msg);
}
