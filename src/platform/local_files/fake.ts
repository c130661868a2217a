import { MemoryDirectory } from './memory_directory';
import { NodeLocalFiles } from './node_local_files';

/** Local files in memory, for tests; they behave as the browser's. */
export class FakeLocalFiles extends NodeLocalFiles {
  constructor(now: () => number = Date.now) {
    const root = new MemoryDirectory('', now);
    super(() => Promise.resolve(root));
  }
}
