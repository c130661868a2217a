/** Calls `call` for each item in order; one that throws does not stop the others, and its error is rethrown later. */
export function callEach<T>(items: Iterable<T>, call: (item: T) => void): void {
  for (const item of items) {
    try {
      call(item);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
