/*
 * Answers a page's questions about its surroundings: one call gathers screen, app, device and
 * environment figures, the other passes on the handler names the registry reports. The gathering
 * is a function handed to the constructor, kept apart from the plain mapping that turns the
 * figures into the answer, so either can be used without the other.
 */
import { Env } from '../../../common/env';
import { collectDeviceDescription } from '../../../common/device_description';
import { HCP } from '../../../common/hcp/hot_code_push';
import { settings } from '../../../common/settings';
import { RemoteNotification } from '../../notification/remote_notification';
import { type BridgeHandlers, type HandlerRegistry, TableBridge } from '../js_bridge';
import { type ScreenMetrics, screenMetrics } from '../screen_metrics';

export const SYSTEM_INFO_HANDLERS = ['getSystemInfo', 'getSupportedApis'] as const;

type SystemInfoHandlerName = (typeof SYSTEM_INFO_HANDLERS)[number];

/** What "getSystemInfo" answers, keys in their order. */
export interface SystemInfoFacts {
  readonly screen: ScreenMetrics;
  readonly version: string;
  readonly system: string;
  readonly env: string;
  readonly pushToken: string;
  readonly webVersion: number;
  readonly androidSdkInt: number;
}

/**
 * The keys go out exactly as spelled here, and pages read them by these names. The top inset is
 * sent twice: a padding.top of 24 gives 24 as both statusBarHeight and paddingTop.
 */
export function systemInfoJson(facts: SystemInfoFacts): Record<string, unknown> {
  const { padding } = facts.screen;
  return {
    statusBarHeight: padding.top,
    pixelRatio: facts.screen.pixelRatio,
    screenWidth: facts.screen.width,
    screenHeight: facts.screen.height,
    version: facts.version,
    paltsfrom: 'android',
    system: facts.system,
    env: facts.env,
    pushToken: facts.pushToken,
    webVersion: facts.webVersion,
    androidSdkInt: facts.androidSdkInt,
    paddingLeft: padding.left,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
  };
}

/**
 * The fields are evaluated in order around one await: the screen and version are read before the
 * device description arrives, the push token and web version after it.
 */
async function systemInfoFacts(): Promise<SystemInfoFacts> {
  const s = settings();
  return {
    screen: screenMetrics(),
    version: s.version,
    system: (await collectDeviceDescription()).system,
    env: Env.vars.env,
    pushToken: RemoteNotification.pushToken,
    webVersion: HCP._instance.localWebInfo.timestamp,
    androidSdkInt: s.sdkLevel,
  };
}

/**
 * Takes a function and not ready figures, so each getSystemInfo call reads them anew.
 */
const systemInfoHandlers = (
  facts: () => Promise<SystemInfoFacts>,
): BridgeHandlers<SystemInfoHandlerName> => ({
  table: (_context, registry: HandlerRegistry) => ({
    getSystemInfo: async () => systemInfoJson(await facts()),
    getSupportedApis: () => registry.apiNames(),
  }),
});

/** The screen, app and environment figures, and the names of the handlers the page has. */
export class SystemInfoBrdige extends TableBridge<SystemInfoHandlerName> {
  constructor(facts: () => Promise<SystemInfoFacts> = systemInfoFacts) {
    super(systemInfoHandlers(facts));
  }
}
