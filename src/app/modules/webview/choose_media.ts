import { platform } from '../../../platform';
import type { LocalFiles } from '../../../platform/local_files';
import { extensionForMimeType, extensionOf, lookupMimeType } from '../../common/mime_types';
import type { MediaKind, PickedMedia } from '../common/dialogs/media_pick';
import { browserFilePicker, type FilePicker } from './media_pickers';

export interface ChooseMediaOptions {
  readonly count?: number;
  readonly enableCamera?: boolean;
  readonly maxDuration?: number;
  readonly requestType?: readonly MediaKind[];
  readonly sizeType?: 'compressed' | 'original';
}

export interface ChooseMediaDependencies {
  readonly pick: FilePicker;
  readonly files: LocalFiles;
  readonly now: () => number;
}

function defaultDependencies(): ChooseMediaDependencies {
  return { pick: browserFilePicker, files: platform.localFiles, now: Date.now };
}

/** "image" or "video" by the file's type or name; null for anything else. */
function kindOf(file: File): MediaKind | null {
  const type = file.type || lookupMimeType(file.name) || '';
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  return null;
}

/**
 * The gallery picker for at most `count` pictures and videos: the picked files are copied into the app's
 * temporary folder and answered as {path, fileType, mimeType}; an empty list when nothing was picked.
 */
export async function chooseMedia3(
  options: ChooseMediaOptions = {},
  deps: ChooseMediaDependencies = defaultDependencies(),
): Promise<PickedMedia[]> {
  const count = Math.max(0, options.count ?? 9);
  const kinds = options.requestType ?? ['image', 'video'];
  if (count === 0 || kinds.length === 0) return [];
  const accept = kinds.map((kind) => `${kind}/*`).join(',');
  const picked = (await deps.pick(accept, count > 1)).filter((file) => {
    const kind = kindOf(file);
    return kind !== null && kinds.includes(kind);
  });
  const folder = `${deps.files.folder('temporary')}/media`;
  const stamp = deps.now();
  const answers: PickedMedia[] = [];
  for (const [index, file] of picked.slice(0, count).entries()) {
    const mimeType = file.type || lookupMimeType(file.name) || '';
    const named = extensionOf(file.name);
    const extension = /^[a-z0-9]{1,8}$/.test(named) ? named : extensionForMimeType(mimeType);
    const path = `${folder}/${stamp}_${index}${extension ? `.${extension}` : ''}`;
    await deps.files.write(path, file);
    answers.push({ path, fileType: kindOf(file)!, mimeType });
  }
  return answers;
}
