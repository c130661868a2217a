import { lookupMimeType } from './mime_types';

export const FileUtils = {
  /** True when the standard MIME type of the path's extension is an image type. */
  isImage(path: string): boolean {
    return lookupMimeType(path)?.startsWith('image/') ?? false;
  },
};

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

export const FileSize = {
  /** A size in bytes with two decimals and its unit: KB below 1 MB, MB below 1 GB, then GB. */
  fileSize(bytes: number): string {
    if (bytes >= GB) return `${(bytes / GB).toFixed(2)} GB`;
    if (bytes >= MB) return `${(bytes / MB).toFixed(2)} MB`;
    return `${(bytes / KB).toFixed(2)} KB`;
  },
};
