import type { LocalFiles } from '../../../platform/local_files';
import { loadOnce } from '../../../platform/load_once';

const hashWasmCode = loadOnce(() => import('hash-wasm'));

/** Time-outs of bundle downloads: until the answer starts, and between two pieces of its body. */
export const CONNECT_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 120_000;

export class DownloadError extends Error {
  override readonly name = 'DownloadError';
}

export interface DownloadAnswer {
  /** The answer's "Content-MD5" header; null when it has none. */
  readonly contentMd5: string | null;
  /** The MD5 digest of the bytes written, in standard Base64, taken as they came. */
  readonly md5: string;
}

export interface DownloadOptions {
  readonly files: LocalFiles;
  readonly fetch: typeof fetch;
  readonly onProgress?: (received: number, total: number) => void;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
}

/**
 * Downloads an address into a local file as it arrives. A status other than 2xx, a time-out or a cut-off
 * answer fails the download and leaves no file. `total` is -1 when the answer gives no length.
 */
export async function downloadToFile(
  url: string,
  path: string,
  options: DownloadOptions,
): Promise<DownloadAnswer> {
  const abort = new AbortController();
  let timer = setTimeout(
    () => abort.abort(new DownloadError('connect time-out')),
    options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
  );
  const rearm = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => abort.abort(new DownloadError('receive time-out')),
      options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
    );
  };
  const writer = await options.files.openWriter(path);
  const digest = await md5Digest();
  try {
    const answer = await options.fetch(url, { signal: abort.signal, cache: 'no-store' });
    if (answer.status < 200 || answer.status > 299)
      throw new DownloadError(`HTTP ${answer.status} for ${url}`);
    if (!answer.body) throw new DownloadError(`no body for ${url}`);
    const length = Number(answer.headers.get('content-length') ?? '');
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const reader = answer.body.getReader();
    let received = 0;
    rearm();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      rearm();
      digest.update(value);
      await writer.write(value);
      received += value.byteLength;
      options.onProgress?.(received, total);
    }
    if (total >= 0 && received !== total)
      throw new DownloadError(`cut off after ${received} of ${total} bytes`);
    await writer.close();
    return { contentMd5: answer.headers.get('content-md5'), md5: digest.base64() };
  } catch (error) {
    await writer.abort();
    await options.files.delete(path).catch(() => undefined);
    throw abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : error;
  } finally {
    clearTimeout(timer);
  }
}

/** An MD5 digest taken piece by piece, given in standard Base64 as a "Content-MD5" header carries it. */
async function md5Digest(): Promise<{ update(bytes: Uint8Array): void; base64(): string }> {
  // The digest's WebAssembly loads with the first bundle it checks, not with the app.
  const { createMD5 } = await hashWasmCode();
  const md5 = await createMD5();
  md5.init();
  return {
    update: (bytes) => void md5.update(bytes),
    base64: () => {
      let binary = '';
      for (const byte of md5.digest('binary')) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
  };
}

/** The MD5 digest of a file's bytes in standard Base64. */
export async function md5Base64(file: Blob): Promise<string> {
  const digest = await md5Digest();
  const reader = file.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    digest.update(value);
  }
  return digest.base64();
}

/** Bundles come over https; plain http only from the deployment's development hosts. */
export function bundleUrlAllowed(url: string, httpHosts: readonly string[]): boolean {
  try {
    const address = new URL(url);
    if (address.protocol === 'https:') return true;
    return address.protocol === 'http:' && httpHosts.includes(address.hostname);
  } catch {
    return false;
  }
}
