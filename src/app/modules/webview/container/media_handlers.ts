/*
 * Answers a page's requests to choose, upload, save and preview media and to change the user's
 * avatar. Each handler first decodes the page's untyped arguments with the small checks below,
 * then calls an injected operation. Apart from "uploadFile", whose errors reach the page, the
 * handlers that decode or call something run inside one wrapper that logs a failure and answers
 * null. Sheets open on the page's navigator, or on the app's root when it has none.
 */
import type { Navigator } from '../../../../platform/navigation';
import { log } from '../../../common/log';
import { rootNavigator } from '../../../common/routing/page_push';
import { AppWebviewUtil } from '../app_webview_util';
import { MediaUploader } from '../media_upload';
import { type ContainerHandlerGroup, navigatorOf } from './web_container_page';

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

/**
 * null needs its own test because its typeof is 'object', and arrays are refused for the same
 * reason.
 */
function recordOf(args: readonly unknown[]): Record_ {
  const [first] = args;
  if (first === null || typeof first !== 'object' || Array.isArray(first))
    throw new TypeError('an object is required');
  return first as Record_;
}

/** A value's text form; null when absent. */
function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // A text is kept as it is, even when empty; anything else becomes JSON, so 7 gives "7" and true
  // gives "true".
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function requiredText(record: Record_, key: string): string {
  const value = record[key];
  // Only the type is checked: an empty text passes.
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function requireTextIfPresent(record: Record_, key: string): void {
  const value = record[key];
  if (value !== undefined && value !== null && typeof value !== 'string')
    throw new TypeError(`"${key}" must be a text`);
}

/** Runs the decoding and the call; every failure answers null. */
async function orNull(run: () => unknown): Promise<unknown> {
  try {
    // The await has to stay inside the try, or a rejected promise would escape the catch. A run
    // that returns nothing is answered as null, so the page doesn't receive undefined.
    return (await run()) ?? null;
  } catch (error) {
    log.info(`media handler failed: ${String(error)}`);
    return null;
  }
}

/** The operations behind the handlers. */
export type MediaOperations = Pick<
  typeof AppWebviewUtil,
  'chooseMedia' | 'updateUserAvatar' | 'saveImage' | 'saveFile' | 'previewImage' | 'previewMedias'
>;

export interface MediaHandlerDependencies {
  /** The navigator the sheets open on when the page is in none. */
  readonly root: () => Navigator;
  readonly media: MediaOperations;
  readonly uploader: () => Pick<MediaUploader, 'uploadFile' | 'uploadFileFromBase64'>;
}

/**
 * Made at the first upload and then kept, so all pages share one uploader.
 */
let shared: MediaUploader | null = null;

const appDependencies: MediaHandlerDependencies = {
  root: rootNavigator,
  media: AppWebviewUtil,
  uploader: () => (shared ??= new MediaUploader()),
};

/** Choosing, uploading, saving and previewing media, and the user's avatar. */
export const mediaHandlersWith =
  (deps: MediaHandlerDependencies): ContainerHandlerGroup<(typeof MEDIA_HANDLERS)[number]> =>
  (page) => {
    const { media } = deps;
    return {
      // The page's first chooser: it reads its record and opens nothing.
      chooseMedia2: (args) =>
        orNull(() => {
          const record = recordOf(args);
          requiredText(record, 'type');
          requiredText(record, 'source');
          requireTextIfPresent(record, 'wmextra');
        }),
      // Not wrapped in orNull: a bad record or a failed upload rejects the page's call.
      uploadFile: async (args) => {
        const record = recordOf(args);
        // Strictly the boolean true; a page that sends 'true' or 1 gets false.
        const webp = record.webp === true;
        const compressOrigin = record.compressOrigin === true;
        const targetPath = textForm(record.targetPath);
        const base64 = textForm(record.base64);
        const filePath = textForm(record.filePath);
        const uploader = deps.uploader();
        // The data URI wins when both sources are given; an empty one is falsy, so the path is
        // tried next.
        if (base64)
          return { data: await uploader.uploadFileFromBase64(base64, compressOrigin, targetPath, webp) };
        if (filePath) return { data: await uploader.uploadFile(filePath, compressOrigin, targetPath, webp) };
        throw new Error('filePath or base64 is required');
      },
      chooseMedia: (args) =>
        orNull(() => {
          // Checked before the chooser opens, so a malformed record shows no sheet. The value
          // itself is not passed on.
          requireTextIfPresent(recordOf(args), 'wmextra');
          return media.chooseMedia(navigatorOf(page, deps.root));
        }),
      // Media lost with a page come back through "pendingMedia" and the "LostMedia" event.
      popRecoverMedia: () => [],
      saveImage: (args) => orNull(() => media.saveImage(requiredText(recordOf(args), 'url'))),
      saveFile: (args) =>
        orNull(() => {
          const record = recordOf(args);
          return media.saveFile(requiredText(record, 'suffix'), requiredText(record, 'url'));
        }),
      previewImage: (args) =>
        orNull(() => {
          const record = recordOf(args);
          // A missing list counts as empty, whereas a list holding one non-text fails as a whole.
          const urls = record.urls ?? [];
          if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string'))
            throw new TypeError('"urls" must be texts');
          // "current" is checked while the arguments are evaluated, so no preview starts without
          // it. The answer doesn't wait for the preview.
          void media.previewImage(urls, requiredText(record, 'current'));
        }),
      previewMedia: (args) =>
        orNull(() => {
          log.warning(`previewMedia:${JSON.stringify(args)}`);
          const record = recordOf(args);
          // Returning an empty array drops an entry: one that is no record or has no text url
          // disappears quietly. A type that is present but not a text throws and cancels the whole
          // preview.
          const medias = (Array.isArray(record.medias) ? record.medias : []).flatMap((entry: unknown) => {
            if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return [];
            const { url, type } = entry as Record_;
            if (typeof url !== 'string') return [];
            if (type !== undefined && type !== null && typeof type !== 'string')
              throw new TypeError('"type" must be a text');
            return [{ url, type: type ?? 'img' }];
          });
          // A missing value reads as '0', and leading digits are enough: '1' gives 1 and 2.9 gives
          // 2. A text such as 'x' gives NaN, replaced by 0 below.
          const current = Number.parseInt(textForm(record.current) ?? '0', 10);
          if (medias.length > 0) void media.previewMedias(medias, Number.isNaN(current) ? 0 : current);
        }),
      updateUserAvatar: () =>
        orNull(async () => {
          // Awaited without returning the result, so the page gets null on success too, and only
          // once the operation has ended.
          await media.updateUserAvatar(navigatorOf(page, deps.root));
        }),
    };
  };

export const mediaHandlers = mediaHandlersWith(appDependencies);
