import { type BridgeHandlers, TableBridge, unavailableHandlers } from '../js_bridge';

export const LOC_HANDLERS = ['isFineLocationEnable', 'getLocation', 'startLocation', 'stopLocation'] as const;

/** Location for the page; the location feature hands in its handlers. */
export class LocBridge extends TableBridge<(typeof LOC_HANDLERS)[number]> {
  constructor(handlers: BridgeHandlers<(typeof LOC_HANDLERS)[number]> = unavailableHandlers(LOC_HANDLERS)) {
    super(handlers);
  }
}
