/*
 * Exercises the media handlers over operations that write down each call as text and then answer
 * or fail as the test chooses. A test sends page arguments through the rig and compares both the
 * answer and the noted calls, so it sees how the input was decoded as well as what came back. Most
 * handlers turn a failure into null, while "uploadFile" passes its error on to the page; the two
 * groups follow that split.
 */
import { describe, expect, it } from 'vitest';
import type { Navigator, Route } from '../../../../platform/navigation';
import { handlerCall } from '../../../../platform/web_view/fake';
import { type MEDIA_HANDLERS, type MediaOperations, mediaHandlersWith } from './media_handlers';
import type { WebContainerPage } from './web_container_page';

type Name = (typeof MEDIA_HANDLERS)[number];

/**
 * The two navigators differ only by name, which is what ends up in the noted call and shows where
 * a sheet would open.
 */
const pageNavigator = { name: 'page' } as unknown as Navigator;
const rootNavigator = { name: 'root' } as unknown as Navigator;
const CHOSEN = { fileType: 'image', path: 'https://bucket.oss.test/app/remark/a.jpg' };

/** The handlers over operations that note how they were called and answer as told. */
function setUp(options: { inNavigator?: boolean; fail?: boolean } = {}) {
  // Holds one text per call, the operation's name followed by its arguments as JSON, in the order
  // of the calls.
  const calls: string[] = [];
  // Takes the name and answer first and gives back the operation itself. The call is noted before
  // the promise is made, so a failing operation is recorded too.
  const note =
    <T,>(name: string, answer: T) =>
    (...args: unknown[]): Promise<T> => {
      calls.push(`${name} ${JSON.stringify(args)}`);
      return options.fail ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(answer);
    };
  const media: MediaOperations = {
    // Passes on just the navigator's name, so the note stays a short text such as 'chooseMedia
    // ["page"]'.
    chooseMedia: (navigator) => note('chooseMedia', CHOSEN)((navigator as unknown as { name: string }).name),
    updateUserAvatar: (navigator) =>
      note(
        'updateUserAvatar',
        'https://bucket.oss.test/app/avatar/1.jpg',
      )((navigator as unknown as { name: string }).name),
    saveImage: note('saveImage', { isSuccess: true, filePath: '/gallery/a.png', errorMessage: '' }),
    saveFile: note('saveFile', '/tmp/1766300000000.pdf'),
    previewImage: note('previewImage', undefined),
    previewMedias: note('previewMedias', undefined),
  } as MediaOperations;
  const uploader = {
    uploadFile: note('uploadFile', 'https://bucket.oss.test/app/remark/file.jpg'),
    uploadFileFromBase64: note('uploadFileFromBase64', 'https://bucket.oss.test/app/remark/data.png'),
  };
  // A page is in a navigator unless the option is exactly false; leaving it out keeps the page's
  // own.
  const route = { navigator: options.inNavigator === false ? null : pageNavigator } as Route;
  const handlers = mediaHandlersWith({ root: () => rootNavigator, media, uploader: () => uploader })({
    route,
  } as WebContainerPage);
  // "popRecoverMedia" returns a plain array while the others return promises; the wrapper lets
  // every handler be awaited the same way.
  const call = (name: Name, ...args: unknown[]) =>
    Promise.resolve().then(() => handlers[name](args, handlerCall(args)));
  return { call, calls };
}

describe('the media handlers', () => {
  // Each row gives the handler, its arguments, the answer and the noted calls. In the first
  // "previewMedia" row the entry {} has no url and is dropped, the entry without a type becomes
  // 'img', and current '1' is passed as the number 1; in the second, 'x' is no number and becomes
  // 0. "previewImage" without urls still runs, with an empty list. "saveFile" passes the suffix
  // before the url.
  it.each<[Name, unknown[], unknown, string[]]>([
    ['chooseMedia2', [{ type: 'image', source: 'camera', watermarker: true }], null, []],
    ['chooseMedia', [{ watermarker: true, wmextra: '门店' }], CHOSEN, ['chooseMedia ["page"]']],
    ['chooseMedia', [{}], CHOSEN, ['chooseMedia ["page"]']],
    ['popRecoverMedia', [], [], []],
    ['updateUserAvatar', [], null, ['updateUserAvatar ["page"]']],
    [
      'saveImage',
      [{ url: 'https://cdn.test/a.jpg' }],
      { isSuccess: true, filePath: '/gallery/a.png', errorMessage: '' },
      ['saveImage ["https://cdn.test/a.jpg"]'],
    ],
    [
      'saveFile',
      [{ url: 'https://cdn.test/r.pdf', suffix: '.pdf' }],
      '/tmp/1766300000000.pdf',
      ['saveFile [".pdf","https://cdn.test/r.pdf"]'],
    ],
    [
      'previewImage',
      [{ urls: ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg'], current: 'https://cdn.test/2.jpg' }],
      null,
      ['previewImage [["https://cdn.test/1.jpg","https://cdn.test/2.jpg"],"https://cdn.test/2.jpg"]'],
    ],
    [
      'previewImage',
      [{ current: 'https://cdn.test/2.jpg' }],
      null,
      ['previewImage [[],"https://cdn.test/2.jpg"]'],
    ],
    [
      'previewMedia',
      [
        {
          medias: [{ url: 'https://cdn.test/v.mp4', type: 'video' }, { url: 'https://cdn.test/1.jpg' }, {}],
          current: '1',
        },
      ],
      null,
      [
        'previewMedias [[{"url":"https://cdn.test/v.mp4","type":"video"},{"url":"https://cdn.test/1.jpg","type":"img"}],1]',
      ],
    ],
    [
      'previewMedia',
      [{ medias: [{ url: 'https://cdn.test/1.jpg' }], current: 'x' }],
      null,
      ['previewMedias [[{"url":"https://cdn.test/1.jpg","type":"img"}],0]'],
    ],
  ])('%s with %j answers %j', async (name, args, answer, calls) => {
    const rig = setUp();
    await expect(rig.call(name, ...args)).resolves.toEqual(answer);
    // Compares the whole list, so an extra or repeated call fails the row as well.
    expect(rig.calls).toEqual(calls);
  });

  // All rows but the last break a rule while the record is decoded: no record, a missing required
  // text, or a value of the wrong type. In the last row nothing throws; neither entry is a record
  // with a url, so the list ends up empty and no preview is opened.
  it.each<[Name, unknown[]]>([
    ['chooseMedia2', []],
    ['chooseMedia2', [{ source: 'camera' }]],
    ['chooseMedia2', [{ type: 'image', source: 1 }]],
    ['chooseMedia2', [{ type: 'image', source: 'camera', wmextra: 2 }]],
    ['chooseMedia', []],
    ['chooseMedia', [{ wmextra: 2 }]],
    ['saveImage', [{ url: 7 }]],
    ['saveFile', [{ url: 'https://cdn.test/r.pdf' }]],
    ['previewImage', [{ urls: ['https://cdn.test/1.jpg', 2], current: 'https://cdn.test/1.jpg' }]],
    ['previewImage', [{ urls: ['https://cdn.test/1.jpg'] }]],
    ['previewMedia', [{ medias: [{ url: 'https://cdn.test/1.jpg', type: 3 }] }]],
    ['previewMedia', [{ medias: [{ type: 'img' }, 'https://cdn.test/1.jpg'] }]],
  ])('%s with %j answers null and calls nothing', async (name, args) => {
    const rig = setUp();
    await expect(rig.call(name, ...args)).resolves.toBeNull();
    // A null answer alone could also come from an operation that failed; the empty list shows that
    // none was reached.
    expect(rig.calls).toEqual([]);
  });

  // Here the arguments are valid and the operation itself rejects, so the null comes from the
  // awaited promise and not from the decoding.
  it.each<[Name, unknown[]]>([
    ['chooseMedia', [{}]],
    ['updateUserAvatar', []],
    ['saveImage', [{ url: 'https://cdn.test/a.jpg' }]],
    ['saveFile', [{ url: 'https://cdn.test/r.pdf', suffix: '.pdf' }]],
  ])('%s answers null when its operation fails', async (name, args) => {
    await expect(setUp({ fail: true }).call(name, ...args)).resolves.toBeNull();
  });

  // With no navigator on the page's route, both sheets fall back to the injected root.
  it('opens the sheets over the app’s root when the page is in no navigator', async () => {
    const rig = setUp({ inNavigator: false });
    await rig.call('chooseMedia', {});
    await rig.call('updateUserAvatar');
    expect(rig.calls).toEqual(['chooseMedia ["root"]', 'updateUserAvatar ["root"]']);
  });
});

describe('the page’s uploads', () => {
  // The noted arguments are the source, the compress flag, the target path and the webp flag. Only
  // the boolean true switches a flag on, so 'true' and 1 count as false; the number 7 becomes the
  // path "7" and a missing path is null.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a data URI before a path',
      { base64: 'data:image/png;base64,iVBO', filePath: '/tmp/a.jpg', webp: true, targetPath: 'app/v/1.png' },
      'uploadFileFromBase64 ["data:image/png;base64,iVBO",false,"app/v/1.png",true]',
    ],
    [
      'the path when the data URI is empty',
      { base64: '', filePath: '/tmp/a.jpg', compressOrigin: true },
      'uploadFile ["/tmp/a.jpg",true,null,false]',
    ],
    [
      'flags only when they are true, a target path by its text',
      { filePath: '/tmp/a.jpg', webp: 'true', compressOrigin: 1, targetPath: 7 },
      'uploadFile ["/tmp/a.jpg",false,"7",false]',
    ],
  ])('uploads %s', async (_case, record, call) => {
    const rig = setUp();
    const answer = (await rig.call('uploadFile', record)) as { data: string };
    expect(answer.data).toMatch(/^https:\/\/bucket\.oss\.test\/app\/remark\//);
    // Exactly one upload is expected, so a record with both a data URI and a path must not send
    // both.
    expect(rig.calls).toEqual([call]);
  });

  // Empty texts count as absent, so a record with two of them is refused just like one that has
  // neither key.
  it.each<[string, unknown[], string]>([
    ['without a file', [{ base64: '', filePath: '' }], 'filePath or base64 is required'],
    ['without a record', [], 'an object is required'],
  ])('fails the page’s call %s', async (_case, args, message) => {
    await expect(setUp().call('uploadFile', ...args)).rejects.toThrow(message);
  });

  // Unlike the handlers that answer null, an upload hands its error to the page, message included.
  it('fails the page’s call with the upload’s error', async () => {
    await expect(setUp({ fail: true }).call('uploadFile', { filePath: '/tmp/a.jpg' })).rejects.toThrow(
      'uploadFile failed',
    );
  });
});
