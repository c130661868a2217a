import type { LocalFiles } from '../local_files';
import { checkArchive } from './archive_check';
import { ARCHIVE_FILE, writeArchiveIndex } from './archive_layout';
import type { UnpackRequest, UnpackSummary, ZipUnpacker } from './types';

/** Installs on the calling thread through the local files' own reads and writes: for tests, and where no worker serves. */
export class LocalFilesZipUnpacker implements ZipUnpacker {
  constructor(private readonly files: LocalFiles) {}

  async unpack(request: UnpackRequest): Promise<UnpackSummary> {
    const zip = await this.files.read(request.zipPath);
    const read = async (start: number, end: number) =>
      new Uint8Array(await zip.slice(start, end).arrayBuffer());
    const { index, summary } = await checkArchive(read, zip.size, request.limits, request.readBack);
    await this.files.write(`${request.folder}/${ARCHIVE_FILE}`, zip);
    await writeArchiveIndex(this.files, request.folder, index);
    await this.files.delete(request.zipPath);
    return summary;
  }
}
