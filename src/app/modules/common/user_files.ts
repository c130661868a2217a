import { entriesIfAny, type LocalFiles } from '../../../platform/local_files';
import { isBundleScratchName } from '../../common/hcp/bundle_location';
import { SHARED_FILES_FOLDER } from './shared_files';

/**
 * Removes the local files a user leaves behind: everything in the scratch folder (chosen, taken, watermarked
 * and saved media, downloads, recordings) but the web bundle's own, the documents, and the files shared into
 * the app.
 */
export async function removeUserFiles(files: LocalFiles): Promise<void> {
  for (const entry of await entriesIfAny(files, files.folder('temporary'))) {
    if (!isBundleScratchName(entry.name)) await files.delete(entry.path, { recursive: true });
  }
  for (const entry of await entriesIfAny(files, files.folder('documents'))) {
    await files.delete(entry.path, { recursive: true });
  }
  await files.delete(SHARED_FILES_FOLDER, { recursive: true });
}
