/** The request extras that the service client's interceptors act on. */
export type RequestExtras = Readonly<Record<string, unknown>> | undefined;

/** Leaves the `Authorization` header out of a request. */
export class NoAuth {
  static readonly extra = 'ro_no_auth';

  static isNoAuth(extras: RequestExtras): boolean {
    return extras?.[NoAuth.extra] === true;
  }
}

/** Shows tooltips and posts team-chat alerts when the request fails in the network or times out. */
export class ShowToolTips {
  static readonly extra = 'ro_show_tool_tips';

  static isShow(extras: RequestExtras): boolean {
    return extras?.[ShowToolTips.extra] === true;
  }
}
