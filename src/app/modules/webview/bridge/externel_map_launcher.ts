import { type BridgeHandlers, TableBridge, unavailableHandlers } from '../js_bridge';

export const EXTERNAL_MAP_HANDLERS = ['external_map'] as const;

/** Opens a place in a map app of the phone. */
export class ExternelMapLauncher extends TableBridge<(typeof EXTERNAL_MAP_HANDLERS)[number]> {
  constructor(
    handlers: BridgeHandlers<(typeof EXTERNAL_MAP_HANDLERS)[number]> = unavailableHandlers(
      EXTERNAL_MAP_HANDLERS,
    ),
  ) {
    super(handlers);
  }
}
