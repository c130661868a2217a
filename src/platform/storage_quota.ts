/**
 * Whether the error is the browser refusing a write because the origin's storage is full (local storage,
 * IndexedDB, the origin's files), whatever the browser's own message says.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof DOMException === 'undefined' || !(error instanceof DOMException)) return false;
  // Older engines name it by code only; one names it NS_ERROR_DOM_QUOTA_REACHED.
  return (
    error.name === 'QuotaExceededError' ||
    error.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    error.code === DOMException.QUOTA_EXCEEDED_ERR
  );
}
