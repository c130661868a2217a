/**
 * Resolves once the condition holds, checked after each turn of the event loop: for a step that waits on real
 * requests, however long a loaded machine takes; the test's own time limit still bounds it.
 */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
