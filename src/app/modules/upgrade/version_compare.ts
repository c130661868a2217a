import { log } from '../../common/log';

export class VersionFormatError extends Error {
  override readonly name = 'VersionFormatError';
}

const DECIMAL = /^[+-]?\d+$/;

function part(version: string, parts: readonly string[], i: number): bigint {
  const text = parts[i] ?? '';
  if (!DECIMAL.test(text)) throw new VersionFormatError(`"${text}" in version "${version}" is not a number`);
  return BigInt(text);
}

/**
 * Whether the offered version is newer than the running one, comparing dot-separated decimal parts from the
 * left. An offered version with more parts than an equal running one is newer (1.2.0 against 1.2), the other
 * way round it is not. A part that is not a number fails with `VersionFormatError`.
 */
export function isNewerVersion(current: string, offered: string): boolean {
  log.info(`compare ${offered} against ${current}`);
  if (current === '') return false;
  const currentParts = current.split('.');
  const offeredParts = offered.split('.');
  for (let i = 0; i < offeredParts.length; i += 1) {
    const running = part(current, currentParts, i);
    const newest = part(offered, offeredParts, i);
    if (running !== newest) return running < newest;
    if (i + 1 === currentParts.length) return offeredParts.length > i + 1;
  }
  return false;
}
