/** How many times one attachment is tried, and the pause before each further try. */
export const UPLOAD_TRIES = 3;
export const UPLOAD_BACKOFF_MS: readonly number[] = [1000, 3000];

export type UploadOutcome =
  | { readonly kind: 'uploaded'; readonly url: string }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The dialog closed or the item was removed: nobody needs the upload any more. */
  | { readonly kind: 'dropped' };

export interface BoundedUploadOptions {
  readonly upload: () => Promise<string>;
  /** Asked before every try and after every pause. */
  readonly wanted: () => boolean;
  readonly onFailure: (error: unknown, attempt: number) => void;
  readonly sleep?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Uploads with a few tries and growing pauses; stops as soon as the result is no longer wanted. */
export async function boundedUpload(options: BoundedUploadOptions): Promise<UploadOutcome> {
  const sleep = options.sleep ?? pause;
  let lastError: unknown = null;
  for (let attempt = 1; attempt <= UPLOAD_TRIES; attempt++) {
    if (attempt > 1) await sleep(UPLOAD_BACKOFF_MS[attempt - 2] ?? UPLOAD_BACKOFF_MS.at(-1)!);
    if (!options.wanted()) return { kind: 'dropped' };
    try {
      const url = await options.upload();
      return options.wanted() ? { kind: 'uploaded', url } : { kind: 'dropped' };
    } catch (error) {
      lastError = error;
      options.onFailure(error, attempt);
    }
  }
  return options.wanted() ? { kind: 'failed', error: lastError } : { kind: 'dropped' };
}
