import type { ApiResult, JsonObject } from '../../../../common/http/api_result';
import { HttpUtil } from '../../../../common/http/http_util';
import { toolTip } from '../../../../common/tool_tip';

/** What the map panels send and show; tests hand in their own. */
export interface PanelDependencies {
  /** A POST of the plain client, which shows its own failure message; `retry` repeats it after a time-out. */
  readonly post: (url: string, body: JsonObject, options: { readonly retry: boolean }) => Promise<ApiResult>;
  readonly toolTip: (message: string) => void;
}

export function defaultPanelDependencies(): PanelDependencies {
  return {
    post: (url, body, { retry }) => HttpUtil.postAsync(url, body, { forceRetryWhenFailed: retry }),
    toolTip: (message) => toolTip(message),
  };
}
