import type { Navigator } from '../../../platform/navigation';
import { log } from '../../common/log';
import { UploadOss } from '../../common/upload_oss/upload_oss';
import { MEDIA_CHOICES, type MediaKind } from './media_pickers';
import { pickFromSheet, sheetPickDefaults, type SheetPickDependencies } from './media_sheet';

/** A photo or video the user chose, uploaded: its kind and the address of the object. */
export interface ChosenMedia {
  readonly fileType: MediaKind;
  readonly path: string;
}

export interface ChooseMediaDependencies extends SheetPickDependencies {
  /** Uploads the local file under the store's default key and answers the object's address. */
  readonly upload: (path: string) => Promise<string>;
}

export const chooseMediaDefaults: ChooseMediaDependencies = {
  ...sheetPickDefaults,
  upload: (path) => UploadOss.uploadLocalFile(path),
};

const LOOK = {
  action: { color: '#128AFF', fontSize: 17 },
  cancel: { color: '#FF3E00', fontSize: 17 },
} as const;

/**
 * The page's one-file chooser: a sheet of photo or video from the camera or the gallery, then the file as it
 * is to the object store. Null when the user left the sheet or the picker.
 */
export async function chooseMedia(
  navigator: Navigator,
  deps: ChooseMediaDependencies = chooseMediaDefaults,
): Promise<ChosenMedia | null> {
  const picked = await pickFromSheet(navigator, { choices: MEDIA_CHOICES, look: LOOK }, deps);
  if (!picked) return null;
  const url = await deps.upload(picked.media.path);
  log.info(`chooseMedia uploaded: ${url}`);
  return { fileType: picked.choice.kind, path: url };
}
