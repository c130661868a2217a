import { type BridgeHandlers, TableBridge, unavailableHandlers } from '../js_bridge';

export const URL_LAUNCHER_HANDLERS = ['canLaunchUrl', 'launchUrl'] as const;

/** Opens addresses outside the app. */
export class UrlLauncherBridge extends TableBridge<(typeof URL_LAUNCHER_HANDLERS)[number]> {
  constructor(
    handlers: BridgeHandlers<(typeof URL_LAUNCHER_HANDLERS)[number]> = unavailableHandlers(
      URL_LAUNCHER_HANDLERS,
    ),
  ) {
    super(handlers);
  }
}
