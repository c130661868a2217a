import { type LocalEntry, LocalFileError, type LocalFiles } from './types';

/** The direct entries of a folder; none when the folder does not exist. */
export async function entriesIfAny(files: Pick<LocalFiles, 'list'>, folder: string): Promise<LocalEntry[]> {
  try {
    return await files.list(folder);
  } catch (error) {
    if (error instanceof LocalFileError && error.reason === 'notFound') return [];
    throw error;
  }
}
