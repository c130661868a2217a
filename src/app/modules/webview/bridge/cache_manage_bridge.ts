import { HCP, type HotCodePush3 } from '../../../common/hcp/hot_code_push';
import { type BridgeHandlers, TableBridge } from '../js_bridge';

export const CACHE_MANAGE_HANDLERS = ['cleanCache', 'getCacheSize'] as const;

type CacheHandlerName = (typeof CACHE_MANAGE_HANDLERS)[number];

type BundleStore = Pick<HotCodePush3, 'track' | 'calcCacheSize'>;

const cacheHandlers = (store: () => BundleStore): BridgeHandlers<CacheHandlerName> => ({
  table: () => ({
    cleanCache: () => true,
    getCacheSize: () => store().track('calcCacheSize', () => store().calcCacheSize()),
  }),
});

/** The size of the offline bundle's whole folder, counted as a job of the bundle store; cleaning leaves it. */
export class CacheManageBridge extends TableBridge<CacheHandlerName> {
  constructor(store: () => BundleStore = () => HCP._instance) {
    super(cacheHandlers(store));
  }
}
