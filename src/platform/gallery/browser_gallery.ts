import type { Gallery, GallerySaveResult } from './types';

/** A browser has no photo gallery: the file is offered as a download, which a phone files with its pictures. */
export class BrowserGallery implements Gallery {
  async save(file: File, name?: string): Promise<GallerySaveResult> {
    const url = URL.createObjectURL(file);
    const fileName = name ?? file.name;
    try {
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = fileName;
      anchor.rel = 'noopener';
      document.body.append(anchor);
      anchor.click();
      anchor.remove();
      return { isSuccess: true, name: fileName };
    } finally {
      // The download has taken the bytes by the next turn.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
