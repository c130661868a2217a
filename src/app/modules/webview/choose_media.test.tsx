/*
 * Exercises the media choosers from the sheet a page opens down to the pickers that copy files.
 * The first group renders a navigator and taps lines of the sheet, with picking and uploading
 * replaced. The second calls the pickers directly through a rig that returns given files and
 * records what was opened, refused or re-encoded. Its recurring rule is that the bytes of a file
 * decide its kind, type and extension, while its name and declared type do not.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ImageCodec } from '../../../platform/image_codec';
import { FakeImageCodec, fakePicture } from '../../../platform/image_codec/fake';
import { FakeLocalFiles } from '../../../platform/local_files/fake';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { chooseMedia, chooseMediaDefaults } from './choose_media';
import { heicBytes, mp4Bytes, webmBytes } from '../../../test/picture_files';
import {
  chooseMedia3,
  type FilePicker,
  type PhotoLimits,
  type PickedMedia,
  pickFile,
  pickFromCamera2,
  pickOne,
} from './media_pickers';

/**
 * The navigator has to be rendered as well as created, since the cases find and tap the sheet's
 * lines in the document.
 */
function showPage() {
  const navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <p>网页</p> }) });
  void navigator.pushNamed('/AppWebViewView');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('the page’s one-file chooser', () => {
  it.each([
    ['图片-拍照', 'image camera', 'image'],
    ['图片-相册', 'image gallery', 'image'],
    ['视频-摄像', 'video camera', 'video'],
    ['视频-相册', 'video gallery', 'video'],
  ] as const)('%s picks one file of its kind and answers it uploaded', async (line, pick, fileType) => {
    const navigator = showPage();
    const picks: string[] = [];
    const uploads: string[] = [];
    const answer = chooseMedia(navigator, {
      ...chooseMediaDefaults,
      // Records the request and answers a local path, so the case can check that this same path
      // reaches the upload.
      pick: (kind, source) => {
        picks.push(`${kind} ${source}`);
        return Promise.resolve({ path: '/tmp/media/1_1.jpg', fileType: kind, mimeType: '' });
      },
      upload: (path) => (uploads.push(path), Promise.resolve('https://bucket.oss.test/app/remark/x.jpg')),
    });

    await screen.findByText('图片-拍照');
    const shown = document.body.textContent ?? '';
    const order = ['图片-拍照', '图片-相册', '视频-摄像', '视频-相册', '取消'].map((text) =>
      shown.indexOf(text),
    );
    // Compares the positions with their sorted copy. The comparer is needed because the default
    // sort orders numbers as text, putting 100 before 20.
    expect(order).toEqual([...order].sort((x, y) => x - y));
    await userEvent.click(screen.getByText(line));

    // The page gets the uploaded address, not the local path the picker answered.
    await expect(answer).resolves.toEqual({ fileType, path: 'https://bucket.oss.test/app/remark/x.jpg' });
    expect(picks).toEqual([pick]);
    expect(uploads).toEqual(['/tmp/media/1_1.jpg']);
  });

  it.each([
    ['the sheet is cancelled', '取消', []],
    ['the picker is left', '视频-相册', ['video gallery']],
  ] as const)('answers null and uploads nothing when %s', async (_case, line, expectedPicks) => {
    const navigator = showPage();
    const picks: string[] = [];
    const uploads: string[] = [];
    const answer = chooseMedia(navigator, {
      ...chooseMediaDefaults,
      // Answers null as a picker left without a choice does. Under 取消 it is not called at all,
      // which the empty list of expected picks shows.
      pick: (kind, source) => (picks.push(`${kind} ${source}`), Promise.resolve(null)),
      upload: (path) => (uploads.push(path), Promise.resolve('')),
    });

    await userEvent.click(await screen.findByText(line));

    await expect(answer).resolves.toBeNull();
    expect(picks).toEqual(expectedPicks);
    expect(uploads).toEqual([]);
    // The sheet may still be in the document when the answer arrives, so its removal is waited
    // for.
    await waitFor(() => expect(screen.queryByText('图片-拍照')).toBeNull());
  });
});

describe('the system picker for one file', () => {
  const JPEG = new File([fakePicture({ width: 4, height: 3 })], 'IMG_0001.JPG', { type: 'image/jpeg' });
  // A picture the codec cannot decode.
  const HEIC = new File([heicBytes()], 'IMG_0002.HEIC', { type: 'image/heic' });
  // A PNG whose name and type say text; the codec decodes what begins as a PNG does.
  const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const REAL_PNG = new File([new Uint8Array([...PNG_HEAD, 0, 0, 0, 0x0d])], 'real.txt', {
    type: 'text/plain',
  });
  const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
  // Reads the pictures made by fakePicture; the codec below adds the two real file heads to what
  // it can decode.
  const fake = new FakeImageCodec();
  const codec: ImageCodec = {
    probe: async (source) => {
      // Eight bytes cover the longer of the two heads. A shorter file leaves undefined at the
      // missing places, which matches no byte, so it falls through to the fake codec.
      const head = new Uint8Array(await source.slice(0, 8).arrayBuffer());
      const decodes = [PNG_HEAD, JPEG_HEAD].some((known) => known.every((byte, i) => head[i] === byte));
      return decodes ? { width: 1, height: 1 } : fake.probe(source);
    },
    run: (job) => fake.run(job),
  };
  const MOVIE = new File([mp4Bytes()], 'clip.mp4', { type: 'video/mp4' });
  const PAGE = '<html><body>not a photo</body></html>';

  // Builds the dependencies around the files the picker will hand back, with a fresh list for each
  // thing a case may want to check.
  function rig(files: File[]) {
    const localFiles = new FakeLocalFiles();
    const opened: string[] = [];
    const reencoded: string[] = [];
    const pick: FilePicker = (accept, multiple, capture) => {
      opened.push(`${accept} ${multiple} ${capture ?? 'gallery'}`);
      // The files come back whatever accept says, so a file of the wrong kind reaches the pickers'
      // own check.
      return Promise.resolve(files);
    };
    const refused: string[] = [];
    const deps = {
      pick,
      files: localFiles,
      codec,
      refuse: (text: string) => void refused.push(text),
      // The fixed clock makes the first part of a copy's name predictable; the number after the
      // underscore is matched only as digits.
      now: () => 1766300000000,
      reencode: (path: string, options: { compressed: boolean; convert: boolean }) => {
        // Shares its list with fit below, so an empty list shows that neither of the two handled
        // the file.
        reencoded.push(`${path} ${JSON.stringify(options)}`);
        return Promise.resolve('/tmp/converted.jpg');
      },
      // A HEIC photo can't be read here and stays as it is.
      fit: (path: string, limits: PhotoLimits) => {
        reencoded.push(`${path} ${JSON.stringify(limits)}`);
        // The unchanged path stands for a photo that could not be read; other photos get a new
        // path, which tells the two outcomes apart.
        return Promise.resolve(path.endsWith('.heic') ? path : '/tmp/camera_1.jpg');
      },
    };
    return { deps, localFiles, opened, reencoded, refused };
  }

  it.each([
    ['a photo from the camera', 'image', 'camera', [JPEG], 'image/* false environment', 'jpg'],
    ['a photo from the gallery', 'image', 'gallery', [JPEG], 'image/* false gallery', 'jpg'],
    ['a video from the camera', 'video', 'camera', [MOVIE], 'video/* false environment', 'mp4'],
  ] as const)(
    'copies %s into the local files as it is',
    async (_case, kind, source, files, opened, extension) => {
      const { deps, localFiles, opened: seen, reencoded } = rig([...files]);

      const picked = await pickOne(kind, source, deps);

      expect(seen).toEqual([opened]);
      expect(picked).toMatchObject({ fileType: kind, mimeType: files[0]!.type });
      expect(picked!.path).toMatch(new RegExp(`^/tmp/media/1766300000000_\\d+\\.${extension}$`));
      const copy = await localFiles.read(picked!.path);
      // Compares the contents too, since a right path and type would not show that the file was
      // copied unaltered.
      expect(new Uint8Array(await copy.arrayBuffer())).toEqual(new Uint8Array(await files[0]!.arrayBuffer()));
      expect(reencoded).toEqual([]);
    },
  );

  it.each([
    ['nothing is picked', []],
    ['a file of the other kind is picked', [MOVIE]],
  ])('answers null when %s', async (_case, files) => {
    // An empty choice and a video picked as an image end alike: one-file picking has no media to
    // answer, so it gives null.
    await expect(pickOne('image', 'gallery', rig(files).deps)).resolves.toBeNull();
  });

  it.each([
    ['a page named as a photo', new File([PAGE], 'fake.jpg', { type: 'image/jpeg' })],
    ['a page named as a HEIC photo', new File([PAGE], 'fake.heic', { type: 'image/heic' })],
    ['random bytes', new File([new Uint8Array(4096).map((_, i) => (i * 7919) % 251)], 'noise.png')],
  ])('refuses %s with a message and copies nothing, from the gallery and the camera', async (_case, file) => {
    // The good JPEG follows the bad file to show that a refusal drops only that file and not the
    // rest of the choice.
    const gallery = rig([file, JPEG]);
    const taken = await chooseMedia3({ requestType: ['image'], sizeType: 'original' }, gallery.deps);
    expect(taken).toEqual([
      expect.objectContaining({ mimeType: 'image/jpeg', path: expect.stringMatching(/\.jpg$/) }),
    ]);
    expect(gallery.refused).toEqual([`${file.name}不是图片，未添加`]);
    // One entry for two chosen files: the refused one left no copy behind.
    expect(await gallery.localFiles.list('/tmp/media')).toHaveLength(1);

    const camera = rig([file]);
    await expect(pickFromCamera2('image', {}, camera.deps)).resolves.toEqual([]);
    // The refusal comes before the fitting step, so the limits are never applied to a file that is
    // no picture.
    expect(camera.reencoded).toEqual([]);
    expect(camera.refused).toEqual([`${file.name}不是图片，未添加`]);
  });

  // Each picker that takes pictures, and the media it answers for what was chosen.
  const pickers: [string, (deps: ReturnType<typeof rig>['deps']) => Promise<PickedMedia[]>][] = [
    ['the gallery', (deps) => chooseMedia3({ requestType: ['image'], sizeType: 'original' }, deps)],
    [
      'the one-file gallery',
      async (deps) => [await pickOne('image', 'gallery', deps)].filter((m) => m !== null),
    ],
    ['the camera', (deps) => pickFromCamera2('image', {}, deps)],
  ];

  it.each(pickers)('%s takes a picture by its bytes, whatever its name and type', async (_picker, pick) => {
    const { deps, localFiles, refused } = rig([REAL_PNG]);
    // The rig's own fit would answer /tmp/camera_1.jpg for the camera, and the checks on the .png
    // path and the copied bytes would fail; this one keeps the path.
    const [taken, ...more] = await pick({ ...deps, fit: (path) => Promise.resolve(path) });
    expect(more).toEqual([]);
    expect(taken).toMatchObject({ fileType: 'image', mimeType: 'image/png' });
    // The file was named real.txt, so the extension can only come from its bytes.
    expect(taken!.path).toMatch(/\.png$/);
    const copy = await localFiles.read(taken!.path);
    expect(new Uint8Array(await copy.arrayBuffer())).toEqual(new Uint8Array(await REAL_PNG.arrayBuffer()));
    expect(refused).toEqual([]);
  });

  it.each(pickers)(
    '%s refuses a file that is no picture, whatever its name, with a message',
    async (_picker, pick) => {
      const { deps, localFiles, refused } = rig([new File([PAGE], 'real.txt', { type: 'text/plain' })]);
      await expect(pick(deps)).resolves.toEqual([]);
      expect(refused).toEqual(['real.txt不是图片，未添加']);
      // The folder itself does not exist, because the first copy would have created it; listing it
      // therefore rejects instead of answering an empty list.
      await expect(localFiles.list('/tmp/media')).rejects.toThrow('notFound');
    },
  );

  it('hands a picture named as text over as the picture it is, and refuses a page so named', async () => {
    const picture = rig([REAL_PNG]);
    // This picker answers the file itself and not a copied path, so the correction shows in its
    // name: real.txt becomes real.png.
    await expect(pickFile('image', 'gallery', picture.deps)).resolves.toMatchObject({
      name: 'real.png',
      type: 'image/png',
    });
    expect(picture.refused).toEqual([]);
    const page = rig([new File([PAGE], 'real.txt')]);
    await expect(pickFile('image', 'camera', page.deps)).resolves.toBeNull();
    expect(page.refused).toEqual(['real.txt不是图片，未添加']);
  });

  // Each picker that takes videos.
  const videoPickers: [string, (deps: ReturnType<typeof rig>['deps']) => Promise<PickedMedia[]>][] = [
    ['the gallery', (deps) => chooseMedia3({ requestType: ['video'] }, deps)],
    [
      'the one-file gallery',
      async (deps) => [await pickOne('video', 'gallery', deps)].filter((m) => m !== null),
    ],
    ['the camera', (deps) => pickFromCamera2('video', {}, deps)],
  ];

  it.each(videoPickers)(
    '%s refuses a page declared a video, with a message, and copies nothing',
    async (_picker, pick) => {
      // Both the declared type and the request say video, so only the content can lead to the
      // refusal.
      const { deps, localFiles, refused } = rig([new File([PAGE], 'evil.html', { type: 'video/mp4' })]);
      await expect(pick(deps)).resolves.toEqual([]);
      // The message names the kind asked for: 视频 here, 图片 in the picture cases.
      expect(refused).toEqual(['evil.html不是视频，未添加']);
      await expect(localFiles.list('/tmp/media')).rejects.toThrow('notFound');
    },
  );

  it.each(videoPickers)('%s takes a video by its bytes, named by them', async (_picker, pick) => {
    const { deps, localFiles, refused } = rig([new File([webmBytes()], 'clip.html', { type: 'text/html' })]);
    const [taken, ...more] = await pick(deps);
    expect(more).toEqual([]);
    expect(taken).toMatchObject({ fileType: 'video', mimeType: 'video/webm' });
    // The name clip.html gives way to an extension taken from the bytes, so nothing of the old
    // ending reaches the stored path.
    expect(taken!.path).toMatch(/^\/tmp\/media\/\d+_\d+\.webm$/);
    expect(new Uint8Array(await (await localFiles.read(taken!.path)).arrayBuffer())).toEqual(webmBytes());
    expect(refused).toEqual([]);
  });

  it.each([
    [
      'a JPEG named as a drawing',
      new File([new Uint8Array(JPEG_HEAD)], 'a.svg', { type: 'image/svg+xml' }),
      ['image'],
      'a.jpg',
      'image/jpeg',
    ],
    [
      'a PNG named as one and typed as text',
      new File([new Uint8Array(PNG_HEAD)], 'a.png', { type: 'text/plain' }),
      ['image'],
      'a.png',
      'image/png',
    ],
    [
      'a MOV video named as an MP4',
      new File([mp4Bytes('qt  ')], 'IMG_7.MP4', { type: 'video/mp4' }),
      ['video'],
      'IMG_7.mov',
      'video/quicktime',
    ],
    [
      'an MP4 video among pictures and videos',
      new File([mp4Bytes()], 'v.jpg', { type: 'image/jpeg' }),
      ['image', 'video'],
      'v.mp4',
      'video/mp4',
    ],
  ] as const)('names and types %s by its bytes', async (_case, file, kinds, name, type) => {
    const { deps, localFiles } = rig([file]);
    // This picker takes a single kind, so the last of the list is used: for v.jpg that is video,
    // which matches its MP4 content despite the picture name. The gallery below gets the whole
    // list.
    await expect(pickFile(kinds.at(-1)!, 'gallery', deps)).resolves.toMatchObject({ name, type });
    const [taken] = await chooseMedia3({ requestType: kinds, sizeType: 'original' }, deps);
    // Both pickers must agree: the extension expected of the copy is cut from the name expected
    // above, for example mov from IMG_7.mov.
    expect(taken).toMatchObject({
      mimeType: type,
      path: expect.stringMatching(new RegExp(`\\.${name.split('.')[1]}$`)),
    });
    await expect(localFiles.read(taken!.path)).resolves.toBeDefined();
  });

  it('the gallery of pictures and videos refuses a file that is neither in its words', async () => {
    const { deps, refused } = rig([new File([PAGE], 'evil.html', { type: 'video/mp4' })]);
    // Without a requestType the gallery takes both pictures and videos, so the refusal names both
    // kinds.
    await expect(chooseMedia3({}, deps)).resolves.toEqual([]);
    expect(refused).toEqual(['evil.html不是图片或视频，未添加']);
  });

  it('takes a HEIC photo it cannot decode by its structure, as it is', async () => {
    const { deps, refused } = rig([HEIC]);
    // The codec cannot decode this file, yet it is accepted, unlike the page named fake.heic
    // above, which lacks the structure of such a photo.
    await expect(pickOne('image', 'gallery', deps)).resolves.toMatchObject({ mimeType: 'image/heic' });
    expect(refused).toEqual([]);
  });

  it.each([
    ['by default at 90 inside 1080 × 1920', {}, { quality: 90, maxWidth: 1080, maxHeight: 1920 }],
    [
      'at the quality and limits asked for, a missing one left free',
      { quality: 70, maxWidth: 800, maxHeight: null },
      { quality: 70, maxWidth: 800, maxHeight: null },
    ],
  ])('the camera’s photo is handed over %s', async (_case, limits, used) => {
    // The limits given are compared with those reaching fit: an empty object is filled with the
    // defaults, while an explicit null passes through as no limit.
    const photo = rig([JPEG]);
    await expect(pickFromCamera2('image', limits, photo.deps)).resolves.toEqual([
      { path: '/tmp/camera_1.jpg', fileType: 'image', mimeType: 'image/jpeg' },
    ]);
    expect(photo.opened).toEqual(['image/* false environment']);
    expect(photo.reencoded).toEqual([expect.stringMatching(/\.jpg /)]);
    // An entry is the path, a space and the limits as JSON; the path holds no space, so everything
    // after the first one can be parsed.
    expect(JSON.parse(photo.reencoded[0]!.slice(photo.reencoded[0]!.indexOf(' ') + 1))).toEqual(used);
  });

  it('a camera photo that can’t be read is answered as it is; a video is kept; nothing taken answers none', async () => {
    const photo = rig([HEIC]);
    const [kept] = await pickFromCamera2('image', {}, photo.deps);
    // The type stays image/heic because the fitting left the path as it was; a photo that was
    // fitted is answered as image/jpeg.
    expect(kept).toMatchObject({ fileType: 'image', mimeType: 'image/heic' });
    expect(kept!.path).toMatch(/\.heic$/);

    const video = rig([MOVIE]);
    // Asking for "all" opens the camera for video, as the single recorded opening shows.
    const [taken] = await pickFromCamera2('all', {}, video.deps);
    expect(video.opened).toEqual(['video/* false environment']);
    expect(taken).toMatchObject({ fileType: 'video', mimeType: 'video/mp4' });
    // A recorded video skips the fitting, which is for photos only.
    expect(video.reencoded).toEqual([]);
    // Leaving the camera gives an empty list here, where the one-file picker answers null.
    await expect(pickFromCamera2('video', {}, rig([]).deps)).resolves.toEqual([]);
  });
});
