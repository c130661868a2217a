import { platform } from '../../../../platform';
import type { LocalFiles } from '../../../../platform/local_files';
import { captureException } from '../../../common/error_report';
import { HCP } from '../../../common/hcp/hot_code_push';
import { type BridgeHandlers, TableBridge } from '../js_bridge';

export const CACHE_MANAGE_HANDLERS = ['cleanCache', 'getCacheSize'] as const;

type CacheHandlerName = (typeof CACHE_MANAGE_HANDLERS)[number];

/** Bytes of every file under the folder; on a failure, what was counted so far (reported). */
export async function folderSize(files: LocalFiles, folder: string | null): Promise<number> {
  let total = 0;
  if (folder === null) return total;
  try {
    const pending = [folder];
    while (pending.length > 0) {
      for (const entry of await files.list(pending.pop()!)) {
        if (entry.kind === 'directory') pending.push(entry.path);
        else total += (await files.stat(entry.path))?.size ?? 0;
      }
    }
  } catch (error) {
    captureException('calcCacheSize error', error, {
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
  }
  return total;
}

const cacheHandlers = (bundleFolder: () => string | null): BridgeHandlers<CacheHandlerName> => ({
  table: () => ({
    cleanCache: () => true,
    getCacheSize: () => folderSize(platform.localFiles, bundleFolder()),
  }),
});

/** The size of the offline bundle's folder; cleaning leaves it as it is. */
export class CacheManageBridge extends TableBridge<CacheHandlerName> {
  constructor(bundleFolder: () => string | null = () => HCP._instance.webBundleFolder) {
    super(cacheHandlers(bundleFolder));
  }
}
