/** A target path that the store may not take as an object key. */
export class ObjectKeyError extends Error {
  override readonly name = 'ObjectKeyError';

  constructor(reason: string) {
    super(`上传路径不合法：${reason}`);
  }
}

/** The folder of the keys the app chooses itself. */
export const DEFAULT_KEY_FOLDER = 'app/remark';

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const RANDOM_LETTERS = 12;
/** The store's longest key, in UTF-8 bytes. */
const MAX_KEY_BYTES = 1023;
// Control characters and the characters that would change the object's address when it is put after "/".
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;
const ADDRESS_CHARACTERS = /[?#%\\]/;

/** The local date as year, month and day without separators or leading zeros: 5 January 2026 is "202615". */
export function getDate(now: Date = new Date()): string {
  return `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`;
}

/** 12 ASCII letters, each drawn uniformly; not for secrets. */
export function getRandom(random: () => number = Math.random): string {
  let letters = '';
  for (let i = 0; i < RANDOM_LETTERS; i += 1) letters += LETTERS[Math.floor(random() * LETTERS.length)];
  return letters;
}

/** The text after the last "." of the path; the whole path when it holds none. */
export function getFileType(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/**
 * The object key a caller chose: trimmed, without its leading "/", inside the allowed folder, with no empty,
 * "." or ".." segment, no control character and nothing that would change the object's address.
 */
function checkedTargetKey(targetPath: string, allowedPrefix: string): string {
  const key = targetPath.trim().replace(/^\/+/, '');
  if (CONTROL_CHARACTERS.test(key)) throw new ObjectKeyError('含有控制字符');
  if (ADDRESS_CHARACTERS.test(key)) throw new ObjectKeyError('含有 ? # % \\ 字符');
  if (key.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new ObjectKeyError('含有空的、“.” 或 “..” 路径段');
  }
  if (allowedPrefix === '' || !key.startsWith(allowedPrefix)) {
    throw new ObjectKeyError(allowedPrefix === '' ? '不允许指定路径' : `不在允许的目录 ${allowedPrefix} 下`);
  }
  if (new TextEncoder().encode(key).length > MAX_KEY_BYTES) throw new ObjectKeyError('超过 1023 字节');
  return key;
}

/**
 * The key a file is stored under: the caller's target path when it is not blank, else
 * "app/remark/<date>/<12 letters>.<extension of the file name>".
 */
export function resolveObjectKey(
  fileName: string,
  targetPath: string | null | undefined,
  allowedPrefix: string,
  now: Date = new Date(),
): string {
  if (targetPath !== null && targetPath !== undefined && targetPath.trim() !== '') {
    return checkedTargetKey(targetPath, allowedPrefix);
  }
  return `${DEFAULT_KEY_FOLDER}/${getDate(now)}/${getRandom()}.${getFileType(fileName)}`;
}
