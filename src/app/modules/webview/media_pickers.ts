import { platform } from '../../../platform';
import type { ImageCodec } from '../../../platform/image_codec';
import type { LocalFiles } from '../../../platform/local_files';
import { ImageUtils } from '../../common/image_utils';
import { extensionForMimeType, extensionOf, lookupMimeType } from '../../common/mime_types';
import { showNativeToast } from '../../common/native_toast';
import { notAPictureText, pictureTypeOf } from './picture_check';
import { notAVideoText, videoTypeOf } from './video_check';

export type MediaKind = 'image' | 'video';

/** Where the system picker takes a file from. */
export type PickSource = 'camera' | 'gallery';

/** One line of a media sheet: what it picks and from where. */
export interface MediaChoice {
  readonly text: string;
  readonly kind: MediaKind;
  readonly source: PickSource;
}

/** The lines of the sheets that pick one photo or video, in their order. */
export const MEDIA_CHOICES: readonly MediaChoice[] = [
  { text: '图片-拍照', kind: 'image', source: 'camera' },
  { text: '图片-相册', kind: 'image', source: 'gallery' },
  { text: '视频-摄像', kind: 'video', source: 'camera' },
  { text: '视频-相册', kind: 'video', source: 'gallery' },
];

/** One picked file in the app's local files. */
export interface PickedMedia {
  readonly path: string;
  readonly fileType: MediaKind;
  /** Empty when unknown. */
  readonly mimeType: string;
}

/** Lets the user pick files; answers none when the chooser was closed. `capture` asks for the camera. */
export type FilePicker = (accept: string, multiple: boolean, capture?: 'environment') => Promise<File[]>;

/** The browser's file chooser; on a phone it offers the gallery and, with `capture`, opens the camera. */
export const browserFilePicker: FilePicker = (accept, multiple, capture) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });

export interface MediaPickerDependencies {
  readonly pick: FilePicker;
  readonly files: LocalFiles;
  readonly reencode: (path: string, options: { compressed: boolean; convert: boolean }) => Promise<string>;
  /** A camera photo as JPEG at the quality, fitted into the limits; the photo itself when it can't be read. */
  readonly fit: (path: string, limits: PhotoLimits) => Promise<string>;
  /** Decodes a chosen picture before it is taken. */
  readonly codec: ImageCodec;
  /** Tells the user why a chosen file was not taken. */
  readonly refuse: (text: string) => void;
  readonly now: () => number;
}

function defaults(): MediaPickerDependencies {
  return {
    pick: browserFilePicker,
    files: platform.localFiles,
    reencode: (path, options) => ImageUtils.imageCompressAndGetFile(path, options),
    fit: (path, limits) => ImageUtils.fitPhoto(path, limits),
    codec: platform.imageCodec,
    refuse: showNativeToast,
    now: Date.now,
  };
}

const CONVERTED_EXTENSIONS = new Set(['heif', 'heic', 'dng']);

const acceptOf = (kinds: readonly MediaKind[]) => kinds.map((kind) => `${kind}/*`).join(',');

let copied = 0;

/** What picking a file takes: the chooser, and the codec and messages of the media check. */
export type FilePickDependencies = Pick<MediaPickerDependencies, 'pick' | 'codec' | 'refuse'>;

interface Chosen {
  readonly file: File;
  readonly fileType: MediaKind;
}

/** Whether the name's extension is one of the type's (a DNG is a TIFF). */
function namesType(name: string, type: string): boolean {
  const extension = extensionOf(name);
  return lookupMimeType(name) === type || (extension === 'dng' && type === 'image/tiff');
}

/** The file typed as its bytes show, named with an extension of that type unless its name has one. */
function typedByBytes(file: File, type: string): File {
  const dot = file.name.lastIndexOf('.');
  const stem = dot > 0 ? file.name.slice(0, dot) : file.name;
  const name = namesType(file.name, type) ? file.name : `${stem}.${extensionForMimeType(type)}`;
  if (name === file.name && type === file.type) return file;
  return new File([file], name, { type, lastModified: file.lastModified });
}

/** A video or a picture of the kinds asked for, judged by its bytes whatever its name or type; else none. */
async function chosenOf(
  deps: FilePickDependencies,
  file: File,
  kinds: readonly MediaKind[],
): Promise<Chosen | null> {
  const video = kinds.includes('video') ? await videoTypeOf(file) : null;
  if (video) return { file: typedByBytes(file, video), fileType: 'video' };
  const picture = kinds.includes('image') ? await pictureTypeOf(file, deps.codec) : null;
  return picture ? { file: typedByBytes(file, picture), fileType: 'image' } : null;
}

/** Why a file that is none of the kinds was left out. */
function refusalOf(name: string, kinds: readonly MediaKind[]): string {
  if (!kinds.includes('video')) return notAPictureText(name);
  return kinds.includes('image') ? `${name}不是图片或视频，未添加` : notAVideoText(name);
}

/** The chosen files of the kinds; one that is none of them is left out, and the user told. */
async function accepted(
  deps: FilePickDependencies,
  picked: readonly File[],
  kinds: readonly MediaKind[],
): Promise<Chosen[]> {
  const taken: Chosen[] = [];
  for (const file of picked) {
    const chosen = await chosenOf(deps, file, kinds);
    if (chosen) taken.push(chosen);
    else deps.refuse(refusalOf(file.name, kinds));
  }
  return taken;
}

/** Copies the chosen files into "/tmp/media", named by time and order, with the extension of their type. */
async function keep(deps: MediaPickerDependencies, chosen: readonly Chosen[]): Promise<PickedMedia[]> {
  const folder = `${deps.files.folder('temporary')}/media`;
  const kept: PickedMedia[] = [];
  for (const { file, fileType } of chosen) {
    const path = `${folder}/${deps.now()}_${++copied}.${extensionOf(file.name)}`;
    await deps.files.write(path, file);
    kept.push({ path, fileType, mimeType: file.type });
  }
  return kept;
}

/** HEIF, HEIC and DNG pictures become JPEG; with `compressed` every picture is re-encoded for upload. */
async function prepared(
  deps: MediaPickerDependencies,
  media: PickedMedia,
  compressed: boolean,
): Promise<PickedMedia> {
  const convert = CONVERTED_EXTENSIONS.has(extensionOf(media.path));
  if (!convert && !(compressed && media.fileType === 'image')) return media;
  const path = await deps.reencode(media.path, { compressed, convert });
  return path === media.path ? media : { path, fileType: 'image', mimeType: lookupMimeType(path) ?? '' };
}

export interface GalleryOptions {
  readonly count?: number;
  readonly requestType?: readonly MediaKind[];
  readonly sizeType?: 'compressed' | 'original';
}

/**
 * The gallery for at most `count` pictures and videos, answered in the picked order as local files; an empty
 * list when nothing was picked.
 */
export async function chooseMedia3(
  options: GalleryOptions = {},
  deps: MediaPickerDependencies = defaults(),
): Promise<PickedMedia[]> {
  const count = Math.max(0, options.count ?? 9);
  const kinds = options.requestType ?? ['image', 'video'];
  if (count === 0 || kinds.length === 0) return [];
  const picked = await keep(deps, await accepted(deps, await deps.pick(acceptOf(kinds), count > 1), kinds));
  const compressed = (options.sizeType ?? 'compressed') === 'compressed';
  return Promise.all(picked.slice(0, count).map((media) => prepared(deps, media, compressed)));
}

/** The system picker for one photo or video from the camera or the gallery, as it is; null when left. */
export async function pickFile(
  kind: MediaKind,
  source: PickSource,
  deps: FilePickDependencies = defaults(),
): Promise<File | null> {
  const capture = source === 'camera' ? 'environment' : undefined;
  const [chosen] = await accepted(deps, await deps.pick(acceptOf([kind]), false, capture), [kind]);
  return chosen?.file ?? null;
}

/** `pickFile`, the file copied into the local files. */
export async function pickOne(
  kind: MediaKind,
  source: PickSource,
  deps: MediaPickerDependencies = defaults(),
): Promise<PickedMedia | null> {
  const file = await pickFile(kind, source, deps);
  if (!file) return null;
  const [picked] = await keep(deps, [{ file, fileType: kind }]);
  return picked ?? null;
}

/** How the system camera hands a photo over; a null limit leaves that side free. */
export interface PhotoLimits {
  readonly quality: number;
  readonly maxWidth: number | null;
  readonly maxHeight: number | null;
}

const CAMERA_PHOTO: PhotoLimits = { quality: 90, maxWidth: 1080, maxHeight: 1920 };

/**
 * The system camera: a photo for "image", else a video. Zero or one capture; a photo becomes a JPEG at the
 * quality inside the limits (by default 90 and 1080 × 1920).
 */
export async function pickFromCamera2(
  requestType: 'image' | 'video' | 'all',
  limits: Partial<PhotoLimits> = {},
  deps: MediaPickerDependencies = defaults(),
): Promise<PickedMedia[]> {
  const kind = requestType === 'image' ? 'image' : 'video';
  const taken = await pickOne(kind, 'camera', deps);
  if (!taken) return [];
  if (kind === 'video') return [taken];
  const path = await deps.fit(taken.path, { ...CAMERA_PHOTO, ...limits });
  return [path === taken.path ? taken : { path, fileType: 'image', mimeType: lookupMimeType(path) ?? '' }];
}
