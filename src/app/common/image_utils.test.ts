/*
 * Exercises `ImageUtilities` against in-memory fakes for files, codec and gallery, plus the
 * `Resource` record that its watermark method takes and returns. Each test writes a fake picture,
 * calls one method, and then checks the returned path, the jobs the codec received and the file
 * written. The clock and the random source are fixed, which makes the names of new files
 * predictable. Much of the suite concerns what comes back when a picture needs no work or cannot
 * be decoded.
 */
import { describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../platform';
import { FakeErrorReportClient } from '../../platform/error_report/fake';
import { FakeGallery } from '../../platform/gallery/fake';
import { FakeImageCodec, fakePicture } from '../../platform/image_codec/fake';
import type { ImageJob, PixelSize } from '../../platform/image_codec';
import { FakeLocalFiles } from '../../platform/local_files/fake';
import { Resource } from '../model/resource';
import { ImageUtilities } from './image_utils';
import { assetUrl } from './asset_urls';

/**
 * Makes fresh fakes for each call, so jobs and files do not leak between tests. `encodedBytes`
 * lets a test dictate how large each encoded result is.
 */
function setUp(encodedBytes?: (size: PixelSize, job: ImageJob, quality: number) => number) {
  const files = new FakeLocalFiles(() => 1_700_000_000_000);
  const codec = new FakeImageCodec(encodedBytes);
  const gallery = new FakeGallery();
  const utils = new ImageUtilities({
    files: () => files,
    codec: () => codec,
    gallery: () => gallery,
    now: () => 1_700_000_000_000,
    // Returns as many `r` characters as asked for, so a name like `rrrrrrrrrr_1700000000000.jpg`
    // shows that ten random characters and the fixed time were used.
    random: (n) => 'r'.repeat(n),
    devicePixelRatio: () => 3,
  });
  return { files, codec, gallery, utils };
}

/**
 * Dimensions and byte count are given separately, because the size thresholds look at bytes and
 * the scaling at pixels.
 */
async function writePicture(files: FakeLocalFiles, path: string, size: PixelSize, bytes = 0, type?: string) {
  await files.write(path, fakePicture(size, type, bytes));
}

describe('imageCompressAndGetFile', () => {
  it('returns a file below 204800 bytes as it is, and re-encodes it at 100 when asked to convert', async () => {
    const { files, codec, utils } = setUp();
    await writePicture(files, '/tmp/small.jpg', { width: 800, height: 600 }, 150_000);
    expect(await utils.imageCompressAndGetFile('/tmp/small.jpg')).toBe('/tmp/small.jpg');
    expect(codec.jobs).toHaveLength(0);

    const converted = await utils.imageCompressAndGetFile('/tmp/small.jpg', { convert: true });
    // The converted picture gets a new name instead of replacing its source. Its quality is 100
    // because 150,000 bytes lie below the lowest threshold of the quality table, 262,144.
    expect(converted).toBe('/tmp/rrrrrrrrrr_1700000000000.jpg');
    expect(codec.jobs[0]!.output).toEqual({ type: 'image/jpeg', quality: 100 });
    expect(await files.stat(converted)).not.toBeNull();
  });

  it.each([
    [true, 60],
    [false, 100],
  ])(
    're-encodes a 3 MB photo with compressed %s at %i, scaled down to 600 × 1080',
    async (compressed, quality) => {
      const { files, codec, utils } = setUp();
      await writePicture(files, '/tmp/big.jpg', { width: 3000, height: 4000 }, 3_000_000);
      const path = await utils.imageCompressAndGetFile('/tmp/big.jpg', { compressed });
      // 3,000,000 bytes lie between 2,097,152 and 4,194,304, which means quality 60; with
      // compression off the size is ignored and it is 100.
      expect(codec.jobs[0]!.output.quality).toBe(quality);
      // The fake codec writes the result's dimensions as JSON, so reading the file back gives its
      // size. The minimums 600 × 1080 need scales of 0.2 and 0.27; the larger one wins, so 3000 ×
      // 4000 becomes 810 × 1080 and neither side falls below its minimum.
      expect(JSON.parse(await (await files.read(path)).text())).toEqual({ width: 810, height: 1080 });
    },
  );

  it('keeps a HEIC file that can not be decoded, and fails for another picture that can not', async () => {
    const { files, utils } = setUp();
    // Zero bytes are no picture the fake codec can decode. Both files exceed 204,800 bytes, so the
    // JPEG reaches the codec even without `convert`.
    await files.write('/tmp/photo.heic', new Blob([new Uint8Array(300_000)], { type: 'image/heic' }));
    await files.write('/tmp/photo.jpg', new Blob([new Uint8Array(300_000)], { type: 'image/jpeg' }));
    expect(await utils.imageCompressAndGetFile('/tmp/photo.heic', { convert: true })).toBe('/tmp/photo.heic');
    // Only the HEIC file falls back to its original; for the JPEG the caller has to handle the
    // rejection.
    await expect(utils.imageCompressAndGetFile('/tmp/photo.jpg')).rejects.toThrow(/decoded/);
  });
});

describe('fitPhoto', () => {
  // These limits are maximums, so the smaller scale wins: 1080 / 3000 = 0.36 against 1920 / 4000 =
  // 0.48 gives 1080 × 1440. A null limit does not constrain its side.
  it.each([
    ['both limits', 1080, 1920, { width: 1080, height: 1440 }],
    ['a width limit alone', 600, null, { width: 600, height: 800 }],
    ['no limit', null, null, { width: 3000, height: 4000 }],
  ] as const)(
    'scales a camera photo to %s and encodes it at the quality',
    async (_case, maxWidth, maxHeight, size) => {
      const { files, codec, utils } = setUp();
      await writePicture(files, '/tmp/media/shot.jpg', { width: 3000, height: 4000 });
      const path = await utils.fitPhoto('/tmp/media/shot.jpg', { maxWidth, maxHeight, quality: 75 });
      // The result lands directly in `/tmp`, not beside its source in `/tmp/media`.
      expect(path).toBe('/tmp/camera_rrrrrrrrrr_1700000000000.jpg');
      expect(codec.jobs[0]!.output).toEqual({ type: 'image/jpeg', quality: 75 });
      expect(JSON.parse(await (await files.read(path)).text())).toMatchObject(size);
    },
  );

  it('keeps a photo that can not be decoded as it is', async () => {
    const { files, utils } = setUp();
    await files.write('/tmp/media/shot.heic', new Blob([new Uint8Array(300)], { type: 'image/heic' }));
    const limits = { maxWidth: 1080, maxHeight: 1920, quality: 90 };
    // An undecodable photo does not reject here: the caller gets the source path and can go on
    // with the original.
    expect(await utils.fitPhoto('/tmp/media/shot.heic', limits)).toBe('/tmp/media/shot.heic');
  });
});

describe('rotateAndConvert', () => {
  it('writes no file for angle 0', async () => {
    const { files, codec, utils } = setUp();
    await writePicture(files, '/tmp/shot.jpg', { width: 1280, height: 720 });
    expect(await utils.rotateAndConvert('/tmp/shot.jpg', 0)).toBe('/tmp/shot.jpg');
    expect(codec.jobs).toHaveLength(0);
    // The listing proves that no copy was written, which the returned path alone would not show.
    expect((await files.list('/tmp')).map((entry) => entry.name)).toEqual(['shot.jpg']);
  });

  it('turns the photo into a new JPEG at quality 100', async () => {
    const { files, codec, utils } = setUp();
    await writePicture(files, '/tmp/shot.jpg', { width: 1280, height: 720 });
    const path = await utils.rotateAndConvert('/tmp/shot.jpg', 90);
    expect(path).toBe('/tmp/rotated_rrrrrrrrrr_1700000000000.jpg');
    expect(codec.jobs[0]).toMatchObject({ rotate: 90, output: { type: 'image/jpeg', quality: 100 } });
    // A quarter turn swaps the sides, so 1280 × 720 becomes 720 × 1280.
    expect(JSON.parse(await (await files.read(path)).text())).toEqual({ width: 720, height: 1280 });
  });

  it('reports a failure with the source path and gives the original back', async () => {
    const { files, utils } = setUp();
    const reports = new FakeErrorReportClient(true);
    // The report client is set on the shared platform and not passed to `setUp`, so it has to be
    // in place before the call that fails.
    configurePlatform({ errorReport: reports });
    await files.write('/tmp/broken.jpg', 'not a picture');
    expect(await utils.rotateAndConvert('/tmp/broken.jpg', 180)).toBe('/tmp/broken.jpg');
    // Waits because the report may arrive after `rotateAndConvert` has already returned its path.
    await vi.waitFor(() => expect(reports.reports).toHaveLength(1));
    expect(reports.reports[0]!.scope.extras).toMatchObject({ File: { path: '/tmp/broken.jpg' } });
  });
});

describe('addWaterMarker2', () => {
  it('stamps only the photos, keeps the other records and the order', async () => {
    const { files, codec, utils } = setUp();
    await writePicture(files, '/tmp/a.jpg', { width: 1200, height: 1600 });
    const video = new Resource('/tmp/v.mp4', 'video', 'video/mp4');
    // The extra fields are filled in so that the comparison below would notice if stamping dropped
    // one of them.
    const photo = new Resource('/tmp/a.jpg', 'image', 'image/jpeg', 'mark', 1, 'blH');
    const text = [{ text: '张三 2024-05-01', fontSize: 14, color: '#FFFFFF' }];
    const [first, second] = await utils.addWaterMarker2([video, photo], text);
    // Compares by identity: the video's record is passed through, not copied.
    expect(first).toBe(video);
    // Everything but the path must match the source record, so the stamped file keeps the photo's
    // other data.
    expect(second!.toJson()).toEqual({
      ...photo.toJson(),
      path: '/tmp/marked_img_rrrrrrrrrr_1700000000000.jpg',
    });
    // The photo is second in the list but its job is the first, since the video never reaches the
    // codec.
    expect(codec.jobs[0]).toMatchObject({
      watermark: { spans: text, margin: 30, referenceWidth: 400 },
      output: { type: 'image/jpeg', quality: 95 },
    });
  });

  it('gives a photo that can not be decoded back under its own path', async () => {
    const { files, utils } = setUp();
    await files.write('/tmp/broken.jpg', 'not a picture');
    const [marked] = await utils.addWaterMarker2([new Resource('/tmp/broken.jpg', 'image')], []);
    // A failed stamp still yields a record, so the result keeps one entry per input.
    expect(marked!.path).toBe('/tmp/broken.jpg');
  });
});

describe('compressAndScale', () => {
  it('returns 1048575 bytes untouched', async () => {
    const { codec, utils } = setUp();
    // Exactly the limit, and not a decodable picture: it comes back as the same object because the
    // size check passes before any encoding.
    const bytes = new Blob([new Uint8Array(1_048_575)]);
    expect(await utils.compressAndScale(bytes)).toBe(bytes);
    expect(codec.jobs).toHaveLength(0);
  });

  it('gives outScale nothing when the first pass is small enough, and the factor when it is not', async () => {
    const small = setUp(() => 500_000);
    // An output parameter shared by both calls below. The first adds nothing, so the later `[0.3]`
    // can only come from the second.
    const outScale: number[] = [];
    const result = await small.utils.compressAndScale(
      fakePicture({ width: 4000, height: 3000 }, 'image/jpeg', 2_000_000),
      outScale,
    );
    expect(result.size).toBe(500_000);
    expect(outScale).toEqual([]);

    // Too large at every width: the loop ends at its floor.
    const large = setUp(() => 2_000_000);
    // With 2,000,000 bytes at every pass nothing ever fits, so the factor falls in steps of 0.05
    // to the floor, and that last factor is appended.
    await large.utils.compressAndScale(
      fakePicture({ width: 4000, height: 3000 }, 'image/jpeg', 2_000_000),
      outScale,
    );
    expect(outScale).toEqual([0.3]);
    // Shrinking works through the dimensions alone; the quality stays at 85 in each pass.
    expect(large.codec.jobs.every((job) => job.output.quality === 85)).toBe(true);
  });
});

describe('Resource', () => {
  it('reads a record without a MIME type as the empty text and writes all six keys in order', () => {
    const resource = Resource.fromJson({ path: '/tmp/a.jpg', fileType: 'image' });
    expect(resource.mimeType).toBe('');
    // Compares entries instead of the object, because `toEqual` on objects ignores key order.
    // Optional fields that are absent are written as null, not left out.
    expect(Object.entries(resource.toJson())).toEqual([
      ['path', '/tmp/a.jpg'],
      ['fileType', 'image'],
      ['mimeType', ''],
      ['h5p', null],
      ['takeType', null],
      ['blDir', null],
    ]);
  });

  // One case each for a missing path, a path of the wrong type, and an optional field that is
  // present with the wrong type. Absent optional fields are accepted, as the test above shows.
  it.each([
    [{ fileType: 'image' }],
    [{ path: 3, fileType: 'image' }],
    [{ path: '/tmp/a.jpg', fileType: 'image', takeType: 'one' }],
  ])('refuses %j', (json) => {
    expect(() => Resource.fromJson(json)).toThrow();
  });
});

describe('getLogoOfPoi', () => {
  it.each([
    ['1', 'assets/images/xuexiao-avatar.png'],
    ['2', 'assets/images/peisong-avatar.png'],
    ['3', 'assets/images/zhongduan-avatar.png'],
  ])('type %s gives %s, an asset the app has', (type, asset) => {
    expect(setUp().utils.getLogoOfPoi(type)).toBe(asset);
    // Looks the path up as well, so a logo that is named but not among the app's assets fails the
    // test.
    expect(assetUrl(asset)).toBeTruthy();
  });
});
