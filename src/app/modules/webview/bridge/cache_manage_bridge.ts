import { type BridgeHandlers, TableBridge, unavailableHandlers } from '../js_bridge';

export const CACHE_MANAGE_HANDLERS = ['cleanCache', 'getCacheSize'] as const;

/** The app's caches: their size and cleaning. */
export class CacheManageBridge extends TableBridge<(typeof CACHE_MANAGE_HANDLERS)[number]> {
  constructor(
    handlers: BridgeHandlers<(typeof CACHE_MANAGE_HANDLERS)[number]> = unavailableHandlers(
      CACHE_MANAGE_HANDLERS,
    ),
  ) {
    super(handlers);
  }
}
