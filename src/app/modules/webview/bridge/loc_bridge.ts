import { type BridgeHandlers, TableBridge } from '../js_bridge';
import { LocBridgeHandlers } from '../location_for_page_handlers';

export const LOC_HANDLERS = ['isFineLocationEnable', 'getLocation', 'startLocation', 'stopLocation'] as const;

/** Location for the page: one-off fixes, continuous fixes as page events, the precise-location state. */
export class LocBridge extends TableBridge<(typeof LOC_HANDLERS)[number]> {
  constructor(handlers: BridgeHandlers<(typeof LOC_HANDLERS)[number]> = new LocBridgeHandlers()) {
    super(handlers);
  }
}
