/*
 * Carries out a page's request for photos or videos, from reading its arguments to answering JSON
 * records. The request picks a source, and whatever that source returns is turned into resources.
 * These pass through the watermark step if one was asked for, and are held in the store when the
 * request names a scope. The hosting page is told the last medium, then that the call is done,
 * before the answer goes back. Devices, clock and channel calls come in through one dependencies
 * object, so the flow can run without them.
 */
import type { TextSpan } from '../../../platform/image_codec';
import type { Navigator } from '../../../platform/navigation';
import { coreChannel } from '../../common/core_channel';
import { lazyPage, type NativePage, nativePage } from '../../common/routing/native_page';
import { captureException } from '../../common/error_report';
import { ImageUtils } from '../../common/image_utils';
import { log } from '../../common/log';
import { showNativeToast } from '../../common/native_toast';
import { mediaFailureText } from '../../common/action_failure_text';
import { Resource } from '../../model/resource';
import { CameraRoutes } from '../camera/camera_routes';
import { UsageTips } from '../../widgets/permission/usage_tips';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { type ChooseMedia3Request, licenceTypeOf, readChooseMedia3Request } from './choose_media3_request';
import type { BrigdeMixin } from './js_bridge';
import { chooseMedia3, type PhotoLimits, type PickedMedia, pickFromCamera2 } from './media_pickers';
import { mediaSaver } from './media_save';
import type { LastMedia, PendingMediaStore } from './pending_media';
import { pendingMediaToJson } from './pending_media_record';
import { WatermarkText, watermarkTextDefaults, type WatermarkTextDependencies } from './watermark_text';

export interface ChooseMedia3Dependencies {
  readonly askPermission: (kind: 'camera' | 'photos', navigator: Navigator | null) => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly gallery: typeof chooseMedia3;
  /**
   * The limits are passed for photos only; a video request leaves them out.
   */
  readonly systemCamera: (requestType: 'image' | 'video', limits?: PhotoLimits) => Promise<PickedMedia[]>;
  /** Opens one of the app's camera pages and answers what it closes with. */
  readonly openCamera: (navigator: Navigator, camera: CameraPage) => Promise<unknown>;
  /**
   * The two calls form a pair around the system camera when it takes a photo.
   */
  readonly coreCall: (method: 'bindService' | 'unbindService') => Promise<unknown>;
  readonly watermark: (resources: readonly Resource[], text: readonly TextSpan[]) => Promise<Resource[]>;
  /**
   * A factory rather than a value, because what it returns is tied to the navigator of the current
   * call.
   */
  readonly watermarkText: (navigator: Navigator | null) => WatermarkTextDependencies;
  readonly withIndicator: <T>(navigator: Navigator | null, task: () => Promise<T>) => Promise<T>;
  /** Saves the media to the gallery, one after the other. */
  readonly saveToGallery: (resources: readonly Resource[]) => Promise<void>;
  readonly captureException: (message: string, error: unknown) => void;
  readonly now: () => number;
}

/** The app's camera pages: one shot, several in a row, or a licence in its frame. */
export type CameraPage =
  | { readonly kind: 'single'; readonly resolution: string | null }
  | { readonly kind: 'multi'; readonly resolution: string | null; readonly maxCount: number }
  | { readonly kind: 'licence'; readonly takeType: number; readonly h5p: string | null };

// The camera pages load their code when first opened; one that cannot load says so in its place.
const TakePhotoPage = lazyPage(CameraRoutes.takePhoto, () =>
  import('../camera/vorn_take_photo_page').then((m) => m.VornTakePhotoPage),
);
const TakePhotosPage = lazyPage(CameraRoutes.takePhotos, () =>
  import('../camera/vorn_take_photo_page2').then((m) => m.VornTakePhotoPage2),
);
const TakeBusinessLicensePage = lazyPage(CameraRoutes.takeBusinessLicense, () =>
  import('../camera/quen_take_business_license_page').then((m) => m.QuenTakeBusinessLicensePage),
);

/**
 * The switch has no default, so under strict type checking a new camera kind without a case here
 * is a compile error.
 */
function cameraPage(camera: CameraPage): NativePage {
  switch (camera.kind) {
    case 'single':
      return nativePage(TakePhotoPage, { resolution: camera.resolution });
    case 'multi':
      return nativePage(TakePhotosPage, { resolution: camera.resolution, maxCount: camera.maxCount });
    case 'licence':
      return nativePage(TakeBusinessLicensePage, { takeType: camera.takeType, h5p: camera.h5p });
  }
}

/** Opens one of the camera pages over the navigator and answers what it closes with. */
export function openCamera(navigator: Navigator, camera: CameraPage): Promise<unknown> {
  const page = cameraPage(camera);
  // The result is passed on untyped and unchecked; the code that asked for the page has to test
  // its shape before using it.
  return navigator.push(navigator.pageRoute({ builder: () => page.view }, { name: page.routeName }));
}

/**
 * A function, so the defaults are put together when a chooser is created. The channel and the
 * saver are fetched later still, at the moment they are used.
 */
export function chooseMedia3Defaults(): ChooseMedia3Dependencies {
  return {
    askPermission: (kind, navigator) => UsageTips.req(kind, navigator),
    toast: showNativeToast,
    gallery: chooseMedia3,
    systemCamera: (requestType, limits) => pickFromCamera2(requestType, limits),
    openCamera,
    coreCall: (method) => coreChannel().invokeMethod(method),
    watermark: (resources, text) => ImageUtils.addWaterMarker2(resources, text),
    watermarkText: watermarkTextDefaults,
    withIndicator: (navigator, task) => loadWithIndicator(navigator, task),
    saveToGallery: (resources) => mediaSaver().trySaveToGallery(resources),
    captureException,
    now: Date.now,
  };
}

const resourceOf = (media: PickedMedia) => new Resource(media.path, media.fileType, media.mimeType);
/**
 * A camera page left without a shot closes with something other than a path, which becomes null
 * here and counts as no photo.
 */
const photoOf = (path: unknown) => (typeof path === 'string' ? new Resource(path, 'image') : null);

/**
 * Only the address is required; without a text url the answer counts as a cancel. The other fields
 * fall back to null one by one, so { url: "/tmp/a.jpg", takeType: "2" } still gives a resource,
 * with a null frame type.
 */
function licenceResource(answer: unknown): Resource | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { url, h5p, takeType, blDir } = answer as Record<string, unknown>;
  if (typeof url !== 'string') return null;
  return new Resource(
    url,
    'image',
    '',
    typeof h5p === 'string' ? h5p : null,
    typeof takeType === 'number' ? takeType : null,
    typeof blDir === 'string' ? blDir : null,
  );
}

/** A photo step of the chosen media: its name is logged with its duration. */
interface ResPipeline {
  readonly name: string;
  /**
   * Gets the output of the step before it and answers the full list for the next one.
   */
  run(resources: readonly Resource[]): Promise<Resource[]>;
}

/**
 * The page's photo and video picker: the gallery, the system camera or the app's camera pages, then the
 * watermark, the media held for the page's scope and the hosting page's last medium.
 */
export class ChooseMedia3 {
  constructor(
    private readonly owner: BrigdeMixin,
    private readonly store: PendingMediaStore,
    private readonly deps: ChooseMedia3Dependencies = chooseMedia3Defaults(),
  ) {}

  /**
   * Ends in one of three ways: a list of records, null for a refusal, a camera left empty or a
   * reported failure, or a rejection for a malformed request or a failure the user can mend.
   */
  async call(arg: unknown, navigator: Navigator | null): Promise<unknown> {
    log.info(`chooseMedia3:${JSON.stringify(arg ?? null)}`);
    // Stands outside the try block, so a malformed record rejects the call with no hook, toast or
    // report.
    const request = readChooseMedia3Request(arg);
    // Only the camera's answer decides whether to go on. For the album the request is made and the
    // gallery opens whatever the outcome; the source "all" asks for nothing here.
    if (request.sourceType === 'album') await this.deps.askPermission('photos', navigator);
    if (request.sourceType === 'camera' && !(await this.deps.askPermission('camera', navigator))) {
      this.deps.toast('没有拍照权限');
      return null;
    }
    // Prepared before the picker opens, but nothing runs yet; the watermark text is worked out
    // when the step is run.
    const pipelines = this.pipelines(request, navigator);
    // Declared outside the try block so the catch can still hand over the medium if something
    // fails after it was set.
    let last: LastMedia | null = null;
    try {
      const chosen = await this.choose(request, navigator);
      // Null and an empty list both mean nothing was chosen, and the page is answered with
      // whichever the source gave.
      if (chosen === null || chosen.length === 0) {
        this.owner.onChooseMedia3Done(null);
        return chosen === null ? null : [];
      }
      // The indicator covers the processing only; the picker has already closed by now.
      const processed = await this.deps.withIndicator(navigator, () => this.run(pipelines, chosen));
      // An empty scope key means the page does not want its media held, so the store is not
      // touched.
      const held = request.scopeKey === '' ? [] : await this.store.add(request.scopeKey, processed);
      // The list was checked for being empty before processing, so the assertion holds as long as
      // no step drops all media.
      const lastResource = processed[processed.length - 1]!;
      last = { timestamp: this.deps.now(), fileType: lastResource.fileType, path: lastResource.path };
      // Must come before the closing hook, so that the owner has the medium when it hears the call
      // is done.
      this.owner.onMediaChoosed(last);
      // Not awaited: the page gets its answer without waiting for the gallery, and a failed save
      // cannot fail the call.
      if (request.save2gallery) this.saveAll(processed);
      this.owner.onChooseMedia3Done(last);
      // Held media are answered as the store's records, which carry the scope key and an id;
      // otherwise the plain resources are answered.
      return held.length > 0 ? held.map(pendingMediaToJson) : processed.map((resource) => resource.toJson());
    } catch (error) {
      // Null when the failure came before a last medium was known, for example while copying or
      // watermarking.
      this.owner.onChooseMedia3Done(last);
      // Full storage or code the network did not bring is the user's to mend: told, and answered to the page as
      // an error, not a cancel.
      const told = mediaFailureText(error);
      // No text for the user means an unexpected failure: it is reported, and the page sees null
      // as it would for a cancel.
      if (told === null) {
        this.deps.captureException('chooseMedia3 failed', error);
        return null;
      }
      this.deps.toast(told);
      // The page receives the same text as the toast; the original error stays attached as the
      // cause.
      throw new Error(told, { cause: error });
    }
  }

  private pipelines(request: ChooseMedia3Request, navigator: Navigator | null): ResPipeline[] {
    // With no steps, the run hands the chosen media back unchanged.
    if (!request.watermarker) return [];
    const text = new WatermarkText(
      {
        nameSize: request.wmNameSize,
        fontSize: request.wmFontSize,
        otherText: request.wmOtherText,
        fixedText: request.watermarkerText,
        highAccuracy: request.watermarkerHighAccuracy,
        fromAlbum: request.sourceType === 'album',
      },
      this.deps.watermarkText(navigator),
    );
    // The text is awaited inside the step, after the choosing, so the time it takes falls under
    // the indicator and in the logged duration.
    return [
      { name: 'watermarker', run: async (resources) => this.deps.watermark(resources, await text.spans()) },
    ];
  }

  private async run(pipelines: readonly ResPipeline[], chosen: Resource[]): Promise<Resource[]> {
    let resources = chosen;
    // One step after the other, since each works on the files the previous one produced.
    for (const pipeline of pipelines) {
      const started = this.deps.now();
      resources = await pipeline.run(resources);
      log.info(`do pipeline:${pipeline.name} ${this.deps.now() - started}`);
    }
    return resources;
  }

  /** The chosen media; null when a camera was left without a photo. */
  private async choose(
    request: ChooseMedia3Request,
    navigator: Navigator | null,
  ): Promise<Resource[] | null> {
    // Both "album" and "all" end up in the gallery; only "camera" goes further down.
    if (request.sourceType !== 'camera') {
      const picked = await this.deps.gallery({
        count: request.count,
        requestType: request.mediaKinds,
        sizeType: request.sizeType,
      });
      // Leaving the gallery gives an empty list here, not null, and the caller passes that
      // difference on to the page.
      return picked.map(resourceOf);
    }
    // True only for a request of images alone. A request without a media type asks for both kinds
    // and therefore records a video.
    const photosOnly = request.mediaKinds.length === 1 && request.mediaKinds[0] === 'image';
    if (!photosOnly) return this.captured(await this.deps.systemCamera('video'));
    // Tested before the system camera flag, so a request with both set gets the licence page.
    if (request.forBusinessLicense) {
      // Reading the frame type can throw, and it happens before the page is opened.
      const camera = { kind: 'licence', takeType: licenceTypeOf(request), h5p: request.h5Mark } as const;
      const licence = licenceResource(await this.open(navigator, camera));
      return licence ? [licence] : null;
    }
    if (request.useSysCamera) {
      // A failed bind is swallowed, so the camera still opens without it.
      await this.deps.coreCall('bindService').catch(() => undefined);
      try {
        const { imageQuality: quality, maxWidth, maxHeight } = request;
        // The await inside the try block matters: returning the bare promise would run the unbind
        // while the camera is still open.
        return this.captured(await this.deps.systemCamera('image', { quality, maxWidth, maxHeight }));
      } finally {
        // Runs after a photo, a cancel or an error alike, and its own failure must not replace the
        // result.
        await this.deps.coreCall('unbindService').catch(() => undefined);
      }
    }
    const resolution = request.resolution;
    // Zero and negative counts also land here, so the multi-shot page is opened with a maximum of
    // at least 2.
    if (request.count <= 1) {
      const photo = photoOf(await this.open(navigator, { kind: 'single', resolution }));
      return photo ? [photo] : null;
    }
    const taken = await this.open(navigator, { kind: 'multi', resolution, maxCount: request.count });
    // A lone value is wrapped in a list first, so null becomes [null], is filtered out and ends as
    // null. Entries that are not paths are dropped and the rest are kept.
    const photos = (Array.isArray(taken) ? taken : [taken]).map(photoOf).filter((p) => p !== null);
    return photos.length > 0 ? photos : null;
  }

  /**
   * Turns the system camera's empty list into null, so that leaving it reads the same as leaving
   * one of the app's camera pages.
   */
  private captured(media: PickedMedia[]): Resource[] | null {
    return media.length > 0 ? media.map(resourceOf) : null;
  }

  private open(navigator: Navigator | null, camera: CameraPage): Promise<unknown> {
    // Thrown while choosing, so it ends in the catch of the call, which also fires the closing
    // hook.
    if (!navigator) throw new Error('no page to open the camera over');
    return this.deps.openCamera(navigator, camera);
  }

  /**
   * Returns at once and handles the rejection itself; without the catch a failed save would become
   * an unhandled rejection.
   */
  private saveAll(resources: readonly Resource[]): void {
    this.deps
      .saveToGallery(resources)
      .catch((error: unknown) => log.warning(`save to gallery: ${String(error)}`));
  }
}
