import type { WebViewOptions } from '../../../platform/web_view';
import { Env } from '../../common/env';
import { HCP } from '../../common/hcp/hot_code_push';
import { settings } from '../../common/settings';
import { isTrustedDocument } from './handler_access';
import { userAgentAppName } from './user_scripts';

/**
 * What every in-app web view is made with: the app's name in the user agent, the web view settings and which
 * documents count as the app's own; a page chooses the HTTP cache and the transparent background.
 */
export function sharedWebViewOptions(own: {
  readonly httpCache: boolean;
  readonly transparentBackground: boolean;
}): Pick<WebViewOptions, 'userAgentAppName' | 'settings' | 'trusts'> {
  const s = settings();
  return {
    trusts: (document) => isTrustedDocument(document),
    userAgentAppName: userAgentAppName({
      env: Env.vars.env,
      version: s.version,
      userName: s.userName,
      bundleTimestamp: HCP._instance.localWebInfo.timestamp,
      virtualDeviceId: s.virtualDeviceId,
    }),
    settings: {
      httpCache: own.httpCache,
      useHybridComposition: s.webViewUseHybridComposition,
      transparentBackground: own.transparentBackground,
      remoteInspection: !Env.isProd,
      mediaPlaybackRequiresUserGesture: false,
      allowsInlineMediaPlayback: true,
    },
  };
}
