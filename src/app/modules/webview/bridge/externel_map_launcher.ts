import { type BridgeHandlers, TableBridge } from '../js_bridge';
import { ExternalMapHandlers } from '../location_for_page_handlers';

export const EXTERNAL_MAP_HANDLERS = ['external_map'] as const;

/** Opens a place in a map app of the phone. */
export class ExternelMapLauncher extends TableBridge<(typeof EXTERNAL_MAP_HANDLERS)[number]> {
  constructor(handlers: BridgeHandlers<(typeof EXTERNAL_MAP_HANDLERS)[number]> = new ExternalMapHandlers()) {
    super(handlers);
  }
}
