import type { Page } from '@playwright/test';

/** What the app tells the user when a file cannot be written for want of storage. */
export const STORAGE_FULL = '存储空间不足，请清理后重试';

type Flagged = Window & { storageIsFull?: boolean };

/** Refuses every write of the origin's files with the browser's QuotaExceededError once the flag is set. */
function refuseWritesWhenFull(): void {
  const proto = FileSystemWritableFileStream.prototype;
  const write = proto.write;
  proto.write = function (this: FileSystemWritableFileStream, ...args: Parameters<typeof write>) {
    if (!(window as Flagged).storageIsFull) return write.apply(this, args);
    return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  };
}

/**
 * Makes the app's file writes fail as a full device's do, from the moment `fill` is called: an init script
 * for the pages loaded from now on, and the page already open.
 */
export async function storageThatFills(page: Page): Promise<{ fill: () => Promise<void> }> {
  await page.addInitScript(refuseWritesWhenFull);
  if (page.url() !== 'about:blank') await page.evaluate(refuseWritesWhenFull);
  return { fill: () => page.evaluate(() => void ((window as Flagged).storageIsFull = true)) };
}
