/*
 * Checks which picker a request reaches, what the page gets back and which hooks of the hosting
 * page fire. The rig builds a chooser whose devices are fakes: each one writes a text into a
 * shared step list and answers from fixed data. A test passes a raw record to the chooser, then
 * compares the step list, the toasts, the reports and the hook calls. The order of the step list
 * is part of the expectation, so moving a permission request or a bind call fails a test. Reading
 * the request is not faked, so defaults and type checks are exercised too.
 */
import { describe, expect, it } from 'vitest';
import type { Navigator } from '../../../platform/navigation';
import { STORAGE_FULL_TEXT } from '../../common/storage_full';
import { Resource } from '../../model/resource';
import { type CameraPage, ChooseMedia3, type ChooseMedia3Dependencies } from './choose_media3';
import type { PickedMedia } from './media_pickers';
import { type LastMedia, PendingMediaStore } from './pending_media';

/**
 * An empty object is enough because the fakes pass it along or ignore it. It must not be null,
 * since opening a camera page throws without a navigator.
 */
const navigator = {} as Navigator;
const photo = (path: string): PickedMedia => ({ path, fileType: 'image', mimeType: 'image/jpeg' });

/** A chooser over devices that note each step and answer what a user who picks something would. */
function rig(
  options: {
    /**
     * Only an explicit false refuses the camera; leaving the option out counts as granted.
     */
    cameraGranted?: boolean;
    /**
     * Names the one device the user leaves without choosing; the others still answer with media.
     */
    left?: CameraPage['kind'] | 'system camera' | 'gallery';
    /** The gallery's copy fails with this. */
    copyFails?: Error;
  } = {},
) {
  // One list for all fakes, so the order between different devices can be compared as well as the
  // calls themselves.
  const steps: string[] = [];
  const toasts: string[] = [];
  const reports: string[] = [];
  const hooks: { chosen: LastMedia[]; done: (LastMedia | null)[] } = { chosen: [], done: [] };
  // What each camera page closes with. The shapes differ as the chooser expects: one path, a list
  // of paths, or a record with the licence's address and details.
  const answers: Record<CameraPage['kind'], unknown> = {
    single: '/tmp/shot_1.jpg',
    multi: ['/tmp/shot_1.jpg', '/tmp/shot_2.jpg'],
    licence: { url: '/tmp/licence.jpg', h5p: 'shop-7', takeType: 2, blDir: 'blH' },
  };
  // The check lets only camera page kinds through. "system camera" and "gallery" are not keys here
  // and are handled in their own fakes by an empty list.
  if (options.left && options.left in answers) answers[options.left as CameraPage['kind']] = null;
  const deps: ChooseMedia3Dependencies = {
    askPermission: (kind) => {
      steps.push(`permission ${kind}`);
      // Photo access is granted in every rig; only the camera can be refused.
      return Promise.resolve(kind !== 'camera' || options.cameraGranted !== false);
    },
    toast: (text) => toasts.push(text),
    gallery: (picked) => {
      // The step holds the request as JSON, so the expected texts depend on the property order in
      // which the chooser builds it: count, requestType, sizeType.
      steps.push(`gallery ${JSON.stringify(picked)}`);
      if (options.left === 'gallery') return Promise.resolve([]);
      if (options.copyFails) return Promise.reject(options.copyFails);
      return Promise.resolve([photo('/tmp/media/1_1.jpg'), photo('/tmp/media/1_2.jpg')]);
    },
    systemCamera: (requestType, limits) => {
      // The limits are appended only when given, so a video step reads "system camera video" with
      // nothing after it.
      steps.push(`system camera ${requestType}${limits ? ` ${JSON.stringify(limits)}` : ''}`);
      if (options.left === 'system camera') return Promise.resolve([]);
      return Promise.resolve(
        requestType === 'image'
          ? [photo('/tmp/camera_1.jpg')]
          : [{ path: '/tmp/media/1_1.mp4', fileType: 'video', mimeType: 'video/mp4' }],
      );
    },
    openCamera: (_navigator, camera) => {
      steps.push(`camera page ${JSON.stringify(camera)}`);
      return Promise.resolve(answers[camera.kind]);
    },
    // The comma expression notes the step and yields the promise; the number that push returns
    // would break the chooser, which calls catch on the result.
    coreCall: (method) => (steps.push(method), Promise.resolve(null)),
    watermark: (resources) => {
      steps.push('watermark');
      // Marks the path so a test can tell that the processed photo was answered:
      // /tmp/media/1_1.jpg becomes /tmp/marked_media/1_1.jpg.
      return Promise.resolve(resources.map((r) => r.withPath(r.path.replace('/tmp/', '/tmp/marked_'))));
    },
    watermarkText: () => ({
      nickName: () => '张伟',
      now: () => new Date(2024, 2, 7, 9, 5),
      // Both location calls reject, because the test that turns the watermark on brings its own
      // text.
      requestLocationPermission: () => Promise.reject(new Error('no location with a fixed text')),
      toast: (text) => toasts.push(text),
      location: () => Promise.reject(new Error('no location with a fixed text')),
      report: () => undefined,
      addressWaitMs: 0,
    }),
    // Runs the task directly, so its result and its failure reach the chooser unchanged.
    withIndicator: (_navigator, task) => task(),
    saveToGallery: (resources) => (steps.push(`gallery save ${resources.length}`), Promise.resolve()),
    captureException: (message, error) => reports.push(`${message}: ${String(error)}`),
    // A fixed clock lets the timestamp of the last medium be compared exactly.
    now: () => 1766300000000,
  };
  const owner = {
    onMediaChoosed: (media: LastMedia) => hooks.chosen.push(media),
    onChooseMedia3Done: (media: LastMedia | null) => hooks.done.push(media),
  };
  // Each rig gets its own store, so media held in one test cannot appear in another.
  const chooser = new ChooseMedia3(owner, new PendingMediaStore('view-1'), deps);
  return { call: (arg: unknown) => chooser.call(arg, navigator), steps, toasts, reports, hooks };
}

const paths = (answer: unknown) => (answer as { path: string }[]).map((record) => record.path);

describe('choosing media for the page', () => {
  // Each row gives a title, the page's record, the expected steps in order and the paths the page
  // should be answered.
  it.each([
    [
      'the gallery for photos and videos by default',
      undefined,
      ['gallery {"count":9,"requestType":["image","video"],"sizeType":"compressed"}'],
      ['/tmp/media/1_1.jpg', '/tmp/media/1_2.jpg'],
    ],
    [
      'the gallery for originals, after asking for the photos',
      { sourceType: 'album', mediaType: 'image', count: '3', sizeType: 'original' },
      ['permission photos', 'gallery {"count":3,"requestType":["image"],"sizeType":"original"}'],
      ['/tmp/media/1_1.jpg', '/tmp/media/1_2.jpg'],
    ],
    [
      'the system camera for a video',
      { sourceType: 'camera', mediaType: 'video', maxDuration: 30 },
      ['permission camera', 'system camera video'],
      ['/tmp/media/1_1.mp4'],
    ],
    [
      'the system camera for a video when photos and videos are asked for',
      { sourceType: 'camera' },
      ['permission camera', 'system camera video'],
      ['/tmp/media/1_1.mp4'],
    ],
    [
      'the single-shot page for one photo',
      { sourceType: 'camera', mediaType: 'image', count: 1, resolution: 'high' },
      ['permission camera', 'camera page {"kind":"single","resolution":"high"}'],
      ['/tmp/shot_1.jpg'],
    ],
    [
      'the multi-shot page for two',
      { sourceType: 'camera', mediaType: 'image', count: 2 },
      ['permission camera', 'camera page {"kind":"multi","resolution":null,"maxCount":2}'],
      ['/tmp/shot_1.jpg', '/tmp/shot_2.jpg'],
    ],
    [
      'the system camera, bound, at the quality and size asked for',
      {
        sourceType: 'camera',
        mediaType: 'image',
        count: 2,
        useSysCamera: true,
        imageQuality: '70',
        maxWidth: 800,
      },
      [
        'permission camera',
        'bindService',
        'system camera image {"quality":70,"maxWidth":800,"maxHeight":null}',
        'unbindService',
      ],
      ['/tmp/camera_1.jpg'],
    ],
    [
      'the licence page, which wins over the system camera',
      {
        sourceType: 'camera',
        mediaType: 'image',
        useSysCamera: true,
        forBusinessLicense: true,
        type: 2,
        h5Mark: 'shop-7',
      },
      ['permission camera', 'camera page {"kind":"licence","takeType":2,"h5p":"shop-7"}'],
      ['/tmp/licence.jpg'],
    ],
  ])('opens %s', async (_case, record, steps, answered) => {
    const chooser = rig();
    const answer = await chooser.call(record);
    expect(chooser.steps).toEqual(steps);
    expect(paths(answer)).toEqual(answered);
    // One call of the hook even for several media, and it carries the last one: for the two
    // gallery photos that is /tmp/media/1_2.jpg.
    expect(chooser.hooks.chosen).toEqual([
      {
        timestamp: 1766300000000,
        fileType: answered[0]!.endsWith('.mp4') ? 'video' : 'image',
        path: answered.at(-1),
      },
    ]);
    expect(chooser.hooks.done).toEqual(chooser.hooks.chosen);
  });

  it('answers the licence with its frame type, mark and orientation', async () => {
    const answer = await rig().call({ sourceType: 'camera', mediaType: 'image', forBusinessLicense: true });
    // The request gives no type, so the page is opened with 1, yet the answer holds 2: the type
    // comes from what the licence page closed with.
    expect(answer).toEqual([new Resource('/tmp/licence.jpg', 'image', '', 'shop-7', 2, 'blH').toJson()]);
  });

  it('watermarks the photos, holds them for the scope and saves them to the gallery after answering', async () => {
    const chooser = rig();
    const answer = (await chooser.call({
      sourceType: 'album',
      watermarker: true,
      watermarkerText: '文具一号店',
      scopeKey: ' visit-7 ',
      save2gallery: true,
    })) as { path: string; scopeKey: string; mediaId: string }[];
    // The first step, the photo permission, is cut off. The save is not awaited by the chooser,
    // but the fake notes its step at once, so it is in the list when the call resolves.
    expect(chooser.steps.slice(1)).toEqual([
      expect.stringMatching(/^gallery /),
      'watermark',
      'gallery save 2',
    ]);
    // The request's key has spaces around it; the records show it trimmed.
    expect(answer.map((record) => [record.path, record.scopeKey])).toEqual([
      ['/tmp/marked_media/1_1.jpg', 'visit-7'],
      ['/tmp/marked_media/1_2.jpg', 'visit-7'],
    ]);
    // Two photos under one scope must still get different ids.
    expect(new Set(answer.map((record) => record.mediaId)).size).toBe(2);
  });

  it.each([
    ['the single-shot page', 'single', { sourceType: 'camera', mediaType: 'image', count: 1 }, null],
    ['the multi-shot page', 'multi', { sourceType: 'camera', mediaType: 'image', count: 3 }, null],
    [
      'the licence page',
      'licence',
      { sourceType: 'camera', mediaType: 'image', forBusinessLicense: true },
      null,
    ],
    ['the system camera', 'system camera', { sourceType: 'camera', mediaType: 'video' }, null],
    ['the gallery', 'gallery', { sourceType: 'album' }, []],
  ] as const)('answers nothing when %s is left without a choice', async (_case, left, record, answer) => {
    const chooser = rig({ left });
    // A camera left without a photo answers null, the gallery an empty list; the table's last
    // column keeps the two apart.
    expect(await chooser.call(record)).toEqual(answer);
    // The closing hook still fires, with null, so the hosting page learns that the choice is over.
    expect(chooser.hooks).toEqual({ chosen: [], done: [null] });
  });

  it('fails the call with the storage text when the chosen photos cannot be copied for want of storage', async () => {
    const full = rig({ copyFails: new DOMException('The quota has been exceeded.', 'QuotaExceededError') });
    // The call rejects rather than answering null, so the page can tell a failure from a cancel.
    await expect(full.call({ sourceType: 'album' })).rejects.toThrow(STORAGE_FULL_TEXT);
    expect(full.toasts).toEqual([STORAGE_FULL_TEXT]);
    // A failure the user is told about by toast is not reported as an exception as well.
    expect(full.reports).toEqual([]);
    expect(full.hooks).toEqual({ chosen: [], done: [null] });
  });

  it('reports any other failure of the copy and answers null', async () => {
    const broken = rig({ copyFails: new Error('disk gone') });
    expect(await broken.call({ sourceType: 'album' })).toBeNull();
    expect([broken.toasts, broken.reports]).toEqual([[], ['chooseMedia3 failed: Error: disk gone']]);
  });

  it('answers null with a toast and no hook when the camera is refused', async () => {
    const refused = rig({ cameraGranted: false });
    expect(await refused.call({ sourceType: 'camera' })).toBeNull();
    expect(refused.toasts).toEqual(['没有拍照权限']);
    expect(refused.steps).toEqual(['permission camera']);
    // The refusal returns before the choosing starts, so not even the closing hook is called.
    expect(refused.hooks).toEqual({ chosen: [], done: [] });
  });

  it('reports a licence frame type given as text and answers null; a licence is not asked for, it is not read', async () => {
    const wrong = rig();
    const record = { sourceType: 'camera', mediaType: 'image', forBusinessLicense: true, type: '2' };
    expect(await wrong.call(record)).toBeNull();
    // The type is read only after the camera permission, inside the guarded part of the call, so
    // the error is reported and answered with null instead of rejecting.
    expect(wrong.reports).toEqual([expect.stringContaining('type must be a whole number')]);
    expect(wrong.hooks.done).toEqual([null]);

    // The same wrong type without the licence flag does no harm, because the single-shot path does
    // not look at it.
    const unread = rig();
    expect(
      paths(await unread.call({ sourceType: 'camera', mediaType: 'image', count: 1, type: '2' })),
    ).toEqual(['/tmp/shot_1.jpg']);
  });

  it.each([
    ['a first argument that is not a record', 'album'],
    ['a resolution that is not a text', { resolution: 720 }],
    ['a fixed watermark text that is not a text', { watermarkerText: 5 }],
  ])('fails the call before anything opens for %s', async (_case, arg) => {
    const chooser = rig();
    await expect(chooser.call(arg)).rejects.toThrow();
    // An empty step list shows that the record was refused before even a permission was asked.
    expect(chooser.steps).toEqual([]);
  });
});
