/*
 * Records each file in memory with the name it would be saved under, and always reports success.
 */
import type { Gallery, GallerySaveResult } from './types';

/** Keeps what it is given. */
export class FakeGallery implements Gallery {
  readonly saved: { readonly file: File; readonly name: string }[] = [];

  async save(file: File, name?: string): Promise<GallerySaveResult> {
    const fileName = name ?? file.name;
    this.saved.push({ file, name: fileName });
    return { isSuccess: true, name: fileName };
  }
}
