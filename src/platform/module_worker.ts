import { CodeFetchError } from './code_fetch_failure';
import { loadOnce } from './load_once';

/**
 * Starts module workers of one built script. The script is fetched before the first worker starts, once it has
 * come (a failed fetch is forgotten and tried again by the next start), so that a script that cannot be had fails
 * the start, as code that did not load (`CodeFetchError`), rather than leaving a worker that never answers.
 */
export function moduleWorkers(scriptUrl: string): () => Promise<Worker> {
  const script = loadOnce(async () => {
    const answer = await fetch(scriptUrl).catch((error: unknown) => {
      throw new CodeFetchError(`the worker's script ${scriptUrl} could not be fetched`, { cause: error });
    });
    if (!answer.ok)
      throw new CodeFetchError(`the worker's script ${scriptUrl} came with status ${answer.status}`);
    await answer.arrayBuffer();
    return scriptUrl;
  });
  return async () => new Worker(await script(), { type: 'module' });
}
