/*
 * Checks the compressor against an in-memory file store and a fake codec that records its jobs and
 * returns results of a chosen size. The tests read the recorded jobs to see which format, quality
 * and bound were requested, and the files to see what was left behind. That covers same-format
 * compression, the two-step WebP conversion and failed inputs.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageCodec, fakePicture } from '../../platform/image_codec/fake';
import type { ImageJob } from '../../platform/image_codec';
import { FakeLocalFiles } from '../../platform/local_files/fake';
import { NRetCode, PressaImageCompress } from './pressa_image_compress';

async function setUp(webpBytes: number) {
  const files = new FakeLocalFiles();
  // The WebP conversion comes out `webpBytes` long; a size-bounded pass comes out at its bound.
  const codec = new FakeImageCodec((_size, job: ImageJob) => job.maxBytes ?? webpBytes);
  await files.write('/tmp/in.png', fakePicture({ width: 400, height: 300 }, 'image/png'));
  // Each reading adds 5, so an elapsed time of 5 means the clock was read once at the start and
  // once at the end.
  let clock = 0;
  const compressor = new PressaImageCompress({
    files: () => files,
    codec: () => codec,
    now: () => (clock += 5),
  });
  return { files, codec, compressor };
}

describe('PressaImageCompress', () => {
  it('recompresses in the same format, with no size bound for maxSize 0', async () => {
    const { codec, compressor, files } = await setUp(100);
    const ret = await compressor.compressToSize('/tmp/in.png', '/tmp/out.png', 0, 90, 60);
    expect(ret).toEqual({ code: 0, message: '', elapsed: 5 });
    // A bound of 0 must be left out, not passed on as a limit of zero bytes.
    expect(codec.jobs[0]!.maxBytes).toBeUndefined();
    expect(await files.stat('/tmp/out.png')).not.toBeNull();
  });

  // Every case passes 90 and 60, so the expected quality shows which argument each format uses;
  // WebP uses neither.
  it.each([
    ['a PNG at its PNG quality', '/tmp/in.png', 'image/png', { type: 'image/png', quality: 60 }],
    ['a JPEG at its JPEG quality', '/tmp/in.jpg', 'image/jpeg', { type: 'image/jpeg', quality: 90 }],
    ['a WebP at 80', '/tmp/in.webp', 'image/webp', { type: 'image/webp', quality: 80 }],
  ])('recompresses %s, keeping its metadata, toward maxSize', async (_case, input, type, output) => {
    const { codec, compressor, files } = await setUp(100);
    await files.write(input, fakePicture({ width: 400, height: 300 }, type));
    // The output name has no extension, so the format cannot have come from it.
    await compressor.compressToSize(input, '/tmp/out', 2048, 90, 60);
    expect(codec.jobs[0]).toMatchObject({ output: { ...output, keepMetadata: true }, maxBytes: 2048 });
  });

  it('converts to WebP at 80 and renames a result already below maxSize, without a second pass', async () => {
    const { codec, compressor, files } = await setUp(1000);
    const ret = await compressor.convertAndCompress('/tmp/in.png', '/tmp/out.webp', 5000, 70, 70);
    expect(ret.code).toBe(NRetCode.ok);
    // A conversion drops the metadata.
    expect(codec.jobs.map((job) => job.output)).toEqual([{ type: 'image/webp', quality: 80 }]);
    // The conversion gives 1000 bytes, under the bound of 5000, so its file becomes the output as
    // it is.
    expect((await files.stat('/tmp/out.webp'))!.size).toBe(1000);
    expect(await files.stat('/tmp/out.webp.1')).toBeNull();
  });

  it('recompresses a WebP larger than maxSize from the intermediate file', async () => {
    const { codec, compressor, files } = await setUp(9000);
    const ret = await compressor.convertAndCompress('/tmp/in.png', '/tmp/out.webp', 5000, 70, 70);
    expect(ret.code).toBe(NRetCode.ok);
    // 9000 bytes exceed 5000, so a second job runs with the caller's quality of 70 instead of the
    // fixed 80.
    expect(codec.jobs[1]).toMatchObject({ output: { type: 'image/webp', quality: 70 }, maxBytes: 5000 });
    expect((await files.stat('/tmp/out.webp'))!.size).toBe(5000);
    // The intermediate file must be gone after the second pass too.
    expect(await files.stat('/tmp/out.webp.1')).toBeNull();
  });

  it.each([
    ['a missing input', '/tmp/none.png', NRetCode.unreadable],
    ['an input that is no picture', '/tmp/text.png', NRetCode.undecodable],
  ])('answers the failure of %s without writing an output', async (_name, input, code) => {
    const { compressor, files } = await setUp(100);
    // Written for both cases, but only the second one reads it; the first path stays missing.
    await files.write('/tmp/text.png', 'hello');
    const ret = await compressor.convert(input, '/tmp/out.webp');
    expect(ret.code).toBe(code);
    expect(ret.message).not.toBe('');
    expect(await files.stat('/tmp/out.webp')).toBeNull();
    // A failed conversion must not leave its intermediate file either.
    expect(await files.stat('/tmp/out.webp.1')).toBeNull();
  });
});
