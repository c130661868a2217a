import { isStorageFull } from '../../platform/storage_quota';

/** What the user is told when a file could not be written because the app's storage is full. */
export const STORAGE_FULL_TEXT = '存储空间不足，请清理后重试';

/** The text telling the user that a write failed for want of storage; null for any other failure. */
export function storageFullText(error: unknown): string | null {
  return isStorageFull(error) ? STORAGE_FULL_TEXT : null;
}
