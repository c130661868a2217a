import type { DirectoryNode } from './directory_nodes';
import { NodeLocalFiles } from './node_local_files';

/** The folder of the origin-private file system that holds the app's folders. */
export const OPFS_LOCAL_FILES_FOLDER = 'local_files';

/**
 * Local files in the origin-private file system, which the page, its workers and the service worker all
 * reach. Streamed writes go to the browser's swap copy, so an interrupted write leaves the old file.
 */
export function opfsLocalFiles(storage: () => StorageManager = () => navigator.storage): NodeLocalFiles {
  return new NodeLocalFiles(async () => {
    const root = await storage().getDirectory();
    return (await root.getDirectoryHandle(OPFS_LOCAL_FILES_FOLDER, {
      create: true,
    })) as unknown as DirectoryNode;
  });
}
