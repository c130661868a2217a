/*
 * Runs MediaUploader against an in-memory file store, with fakes for the compressor and the object
 * store. The rig records what reaches the store and which compressor method ran, so a case can
 * check the chosen file as well as the outcome. The cases go from path and key refusals, through
 * data URIs, to the choice of compressor call and the fallback to the source. Clock and random
 * text are fixed, which makes the generated names exact.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalFiles } from '../../../platform/local_files/fake';
import { Logger } from '../../../platform/logging';
import type { NRet } from '../../../plugins/pressa_image_compress/pressa_image_compress';
import { resolveObjectKey } from '../../common/upload_oss/object_key';
import { MediaUploader } from './media_upload';

/**
 * The eight bytes of the PNG signature, which is why the upload made from it has size 8.
 */
const PNG_URI = `data:image/png;base64,${btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10))}`;

/**
 * Builds a new uploader for each case over three seeded files: two in the temporary folder and one
 * in the bundle store. A size target of 0 turns the size limit off, and `compressed` overrides
 * fields of the compressor's answer.
 */
async function rig(allowedImageSize = 0, compressed: Partial<NRet> = {}) {
  const files = new FakeLocalFiles();
  await files.write('/tmp/photo_1.jpg', new Uint8Array(4000));
  await files.write('/tmp/report.pdf', 'pdf');
  await files.write('/support/appweb3/active.json', '{}');
  const uploads: { name: string; size: number; targetPath: string | null }[] = [];
  const calls: string[] = [];
  // Writes its output even when the answer carries a failure code, so the fallback case has a
  // finished output file that the uploader must still pass over.
  const fake = (name: string) => async (_source: string, path: string) => {
    calls.push(`${name} ${path}`);
    await files.write(path, new Uint8Array(1000));
    return { code: 0, message: '', elapsed: 5, ...compressed };
  };
  const uploader = new MediaUploader({
    files,
    compressor: {
      compress: fake('compress'),
      compressToSize: fake('compressToSize'),
      convert: fake('convert'),
      convertAndCompress: fake('convertAndCompress'),
    },
    // A throw from the key rules happens inside the async `uploadFile`, so the cases see it as a
    // rejected upload.
    upload: (file, targetPath) => {
      // The object key rules of the store's upload hold for the page's target path.
      const key = resolveObjectKey(file.name, targetPath, 'app/');
      uploads.push({ name: file.name, size: file.size, targetPath });
      return Promise.resolve(`https://bucket.oss-cn-x.oss.test/${key}`);
    },
    allowedImageSize: () => allowedImageSize,
    report: () => undefined,
    log: Logger.get('media-upload-test'),
    now: () => 1766300000000,
    random: (length) => 'aB3dE'.slice(0, length),
  });
  return { uploader, files, uploads, calls };
}

describe('uploads from the page', () => {
  // The last column is 'ok' or a part of the expected error message. Paths are refused before the
  // file is looked up, keys only once the upload itself is called.
  it.each([
    ['its own photo', '/tmp/photo_1.jpg', null, 'ok'],
    ['its own photo under a key of the prefix', '/tmp/photo_1.jpg', 'app/visit/1.jpg', 'ok'],
    ['a shared file', '/tmp/report.pdf', null, 'ok'],
    ['a path of the bundle store', '/support/appweb3/active.json', null, 'outside the app'],
    ['a path that climbs out', '/tmp/../support/appweb3/active.json', null, 'outside the app'],
    ['a path of no folder of the app', '/etc/passwd', null, 'outside the app'],
    ['a relative path', 'tmp/photo_1.jpg', null, 'outside the app'],
    ['a missing file', '/tmp/none.jpg', null, 'no such file'],
    ['a key outside the prefix', '/tmp/photo_1.jpg', 'other/1.jpg', '不在允许的目录'],
    ['a key with a parent step', '/tmp/photo_1.jpg', 'app/../1.jpg', '..'],
  ])('%s: %s', async (_case, path, targetPath, outcome) => {
    const { uploader, uploads } = await rig();
    const upload = uploader.uploadFile(path, false, targetPath, false);
    if (outcome === 'ok') {
      await expect(upload).resolves.toMatch(/^https:\/\/bucket\.oss-cn-x\.oss\.test\/app\//);
      expect(uploads).toHaveLength(1);
    } else {
      await expect(upload).rejects.toThrow(
        outcome === 'outside the app' ? "outside the app's folders" : outcome,
      );
    }
  });

  it('uploads a data URI from a temporary file that it removes afterwards', async () => {
    const { uploader, uploads, files } = await rig();
    await uploader.uploadFileFromBase64(PNG_URI, false, null, false);
    expect(uploads).toEqual([{ name: 'upload_1766300000000_aB3dE.png', size: 8, targetPath: null }]);
    // Only the two seeded files remain, so the decoded `upload_` file is gone by the time the call
    // resolves.
    expect((await files.list('/tmp')).map((entry) => entry.name)).toEqual(['photo_1.jpg', 'report.pdf']);
  });

  // One row for each check in order: no `data:` prefix, an empty type (the semicolon sits at index
  // 5), no semicolon at all, and a type with no known extension.
  it.each([
    ['image/png;base64,AAAA', 'base64 must be a data URI'],
    ['data:;base64,AAAA', 'invalid data URI'],
    ['data:image/png,AAAA', 'invalid data URI'],
    ['data:image/x-unknown;base64,AAAA', 'unsupported mime type: image/x-unknown'],
  ])('refuses %s', async (uri, message) => {
    const { uploader } = await rig();
    await expect(uploader.uploadFileFromBase64(uri, false, null, false)).rejects.toThrow(message);
  });

  // Columns are the size target in kB, webp, compressOrigin, the expected compressor calls and the
  // name uploaded. The `_1` in the names is the upload count of a new uploader. The source has
  // just 4000 bytes, far below 300 kB, and is still compressed: the uploader does not compare
  // sizes first.
  it.each([
    [0, false, false, [], 'photo_1.jpg'],
    [
      0,
      true,
      false,
      ['convert /tmp/converted_1766300000000_aB3dE_1.webp'],
      'converted_1766300000000_aB3dE_1.webp',
    ],
    [
      0,
      false,
      true,
      ['compress /tmp/compressed_o_1766300000000_aB3dE_1.jpg'],
      'compressed_o_1766300000000_aB3dE_1.jpg',
    ],
    [
      300,
      false,
      false,
      ['compressToSize /tmp/compressed_1766300000000_aB3dE_1_300kb.jpg'],
      'compressed_1766300000000_aB3dE_1_300kb.jpg',
    ],
    [
      500,
      true,
      false,
      ['convertAndCompress /tmp/compressed_1766300000000_aB3dE_1_500kb.webp'],
      'compressed_1766300000000_aB3dE_1_500kb.webp',
    ],
  ])(
    'a size target of %d kB with webp %s and compressOrigin %s uploads the right file',
    async (target, webp, origin, expectedCalls, uploaded) => {
      const { uploader, uploads, calls } = await rig(target);
      // The method takes compressOrigin before webp, the reverse of the table's columns.
      await uploader.uploadFile('/tmp/photo_1.jpg', origin, null, webp);
      expect(calls).toEqual(expectedCalls);
      expect(uploads.map((upload) => upload.name)).toEqual([uploaded]);
    },
  );

  it('uploads the source when the compressor fails', async () => {
    const { uploader, uploads } = await rig(300, { code: 2, message: 'undecodable' });
    await uploader.uploadFile('/tmp/photo_1.jpg', false, null, false);
    expect(uploads.map((upload) => upload.name)).toEqual(['photo_1.jpg']);
  });
});
