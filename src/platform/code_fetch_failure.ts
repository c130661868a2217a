/** Code of the app (a chunk or a worker's script) that could not be fetched: the network's fault, not the code's. */
export class CodeFetchError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'CodeFetchError';
  }
}

/** What browsers say when a chunk of `import()` could not be fetched. */
const CHUNK_FETCH_FAILED = /dynamically imported module|Importing a module script failed|Unable to preload/i;

/** Whether the failure is app code that could not be fetched, by `import()` or a worker's start. */
export function isCodeFetchFailure(error: unknown): boolean {
  if (error instanceof CodeFetchError) return true;
  return error instanceof TypeError && CHUNK_FETCH_FAILED.test(error.message);
}
