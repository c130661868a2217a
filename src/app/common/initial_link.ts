import { captureException } from './error_report';
import { log } from './log';
import { Storage, StorageFormatError, StorageKeys } from './storage';

/**
 * Takes the link kept for the web home: answers it and removes it, so that it opens once. A kept value that
 * cannot be read (a plain text where a storage item belongs) is reported and removed, so that the next start
 * does not report it again.
 */
export async function takeInitialLink(): Promise<string | null> {
  try {
    const link = await Storage.getItem(StorageKeys.initialLink);
    if (link !== null) await Storage.removeItem(StorageKeys.initialLink);
    return link;
  } catch (error) {
    captureException('initial link error', error);
    if (error instanceof StorageFormatError) {
      await Storage.removeItem(StorageKeys.initialLink).catch((removal: unknown) =>
        log.warning('removing the unreadable initial link failed', removal),
      );
    }
    return null;
  }
}
