/** What the gallery saver answers: whether the file was handed over, and under which name. */
export interface GallerySaveResult {
  readonly isSuccess: boolean;
  readonly name: string;
}

/** The device's photo gallery. */
export interface Gallery {
  /** Hands the file to the gallery under the name (the file's own name when none is given). */
  save(file: File, name?: string): Promise<GallerySaveResult>;
}
