/*
 * Runs systemSend against a fake share sheet, with the shrinking, download and file reading
 * stubbed, and then reads what the sheet recorded. Each case builds its own sheet and dependencies
 * through the helper, so nothing carries over between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeShareSheet } from '../../../../platform/share/fake';
import { type SystemShareDependencies, systemSend } from './share_bridge';

/**
 * The overrides are spread last, so a case can swap one dependency and keep the working stubs for
 * the rest.
 */
function share(overrides: Partial<SystemShareDependencies> = {}) {
  const sheet = new FakeShareSheet();
  const deps: SystemShareDependencies = {
    sheet: () => sheet,
    shrink: vi.fn(
      async (picture: Blob) => new Blob([(await picture.arrayBuffer()).slice(0, 4)], { type: 'image/jpeg' }),
    ),
    download: vi.fn(() => Promise.resolve('/tmp/1700000000000.xlsx')),
    // The file is named by the last segment of the path, so /tmp/1700000000000.xlsx is shared as
    // 1700000000000.xlsx.
    readFile: (path) => Promise.resolve(new File(['周报'], path.split('/').at(-1)!)),
    ...overrides,
  };
  return { sheet, deps };
}

describe('systemSend', () => {
  it('shares a picture made small enough, with the page’s type and subject', async () => {
    const { sheet, deps } = share();
    await systemSend(deps, {
      dataType: 'img',
      data: btoa('PICTUREBYTES'),
      mimeType: 'image/png',
      subject: '门店照片',
    });
    expect(deps.shrink).toHaveBeenCalledOnce();
    const [content] = sheet.shared;
    expect(content?.subject).toBe('门店照片');
    // The text decodes to 12 bytes and the stub keeps 4 of them as a JPEG; the page's own mimeType
    // wins over the type of the shrunk picture.
    expect(content?.files?.map((file) => [file.type, file.size])).toEqual([['image/png', 4]]);
  });

  it('shares a file it downloaded from the page’s address, and nothing when the download failed', async () => {
    const { sheet, deps } = share();
    await systemSend(deps, { dataType: 'file', data: 'x', url: 'https://files.example/report.xlsx' });
    expect(deps.download).toHaveBeenCalledWith('https://files.example/report.xlsx');
    expect(sheet.shared.map((content) => content.files?.map((file) => file.name))).toEqual([
      ['1700000000000.xlsx'],
    ]);

    const failed = share({ download: () => Promise.resolve(null) });
    await systemSend(failed.deps, { dataType: 'file', data: 'x', url: 'https://files.example/gone.xlsx' });
    expect(failed.sheet.shared).toEqual([]);
  });

  it('shares nothing for a picture that is no base64', async () => {
    const { sheet, deps } = share();
    // Decoding throws inside the try of systemSend, so the call still resolves and the sheet stays
    // untouched.
    await systemSend(deps, { dataType: 'img', data: '%%%' });
    expect(sheet.shared).toEqual([]);
  });
});
