import { type BridgeHandlers, TableBridge, unavailableHandlers } from '../js_bridge';

export const STORAGE_HANDLERS = ['getStorage', 'setStorage', 'removeStorage'] as const;

/** The page's own keys in the app's preferences. */
export class StorageBridge extends TableBridge<(typeof STORAGE_HANDLERS)[number]> {
  constructor(
    handlers: BridgeHandlers<(typeof STORAGE_HANDLERS)[number]> = unavailableHandlers(STORAGE_HANDLERS),
  ) {
    super(handlers);
  }
}
