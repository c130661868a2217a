import { log } from '../../../common/log';
import { notAvailable } from '../js_bridge';
import { AppWebviewUtil } from '../app_webview_util';
import { MediaUploader } from '../media_upload';
import type { ContainerHandlerGroup } from './web_container_page';

export const MEDIA_HANDLERS = [
  'chooseMedia2',
  'uploadFile',
  'chooseMedia',
  'popRecoverMedia',
  'saveImage',
  'saveFile',
  'previewImage',
  'previewMedia',
  'updateUserAvatar',
] as const;

type Record_ = Readonly<Record<string, unknown>>;

function recordOf(args: readonly unknown[]): Record_ {
  const [first] = args;
  if (first === null || typeof first !== 'object' || Array.isArray(first))
    throw new TypeError('an object is required');
  return first as Record_;
}

/** A value's text form; null when absent. */
function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function requiredText(record: Record_, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** Runs the decoding and the call; every failure answers null. */
async function orNull(run: () => unknown): Promise<unknown> {
  try {
    return (await run()) ?? null;
  } catch (error) {
    log.info(`media handler failed: ${String(error)}`);
    return null;
  }
}

let shared: MediaUploader | null = null;
const uploader = () => (shared ??= new MediaUploader());

/** Uploading, saving and previewing media; choosing and the avatar wait for their pages. */
export const mediaHandlers: ContainerHandlerGroup<(typeof MEDIA_HANDLERS)[number]> = () => ({
  chooseMedia2: notAvailable('chooseMedia2'),
  uploadFile: async (args) => {
    const record = recordOf(args);
    const webp = record.webp === true;
    const compressOrigin = record.compressOrigin === true;
    const targetPath = textForm(record.targetPath);
    const base64 = textForm(record.base64);
    const filePath = textForm(record.filePath);
    if (base64)
      return { data: await uploader().uploadFileFromBase64(base64, compressOrigin, targetPath, webp) };
    if (filePath) return { data: await uploader().uploadFile(filePath, compressOrigin, targetPath, webp) };
    throw new Error('filePath or base64 is required');
  },
  chooseMedia: notAvailable('chooseMedia'),
  popRecoverMedia: notAvailable('popRecoverMedia'),
  saveImage: (args) => orNull(() => AppWebviewUtil.saveImage(requiredText(recordOf(args), 'url'))),
  saveFile: (args) =>
    orNull(() => {
      const record = recordOf(args);
      return AppWebviewUtil.saveFile(requiredText(record, 'suffix'), requiredText(record, 'url'));
    }),
  previewImage: (args) =>
    orNull(() => {
      const record = recordOf(args);
      const urls = record.urls ?? [];
      if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string'))
        throw new TypeError('"urls" must be texts');
      void AppWebviewUtil.previewImage(urls, requiredText(record, 'current'));
    }),
  previewMedia: (args) =>
    orNull(() => {
      log.warning(`previewMedia:${JSON.stringify(args)}`);
      const record = recordOf(args);
      const medias = (Array.isArray(record.medias) ? record.medias : []).flatMap((entry: unknown) => {
        if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return [];
        const { url, type } = entry as Record_;
        return typeof url === 'string' ? [{ url, type: typeof type === 'string' ? type : 'img' }] : [];
      });
      const current = Number.parseInt(textForm(record.current) ?? '0', 10);
      if (medias.length > 0) void AppWebviewUtil.previewMedias(medias, Number.isNaN(current) ? 0 : current);
    }),
  updateUserAvatar: notAvailable('updateUserAvatar'),
});
