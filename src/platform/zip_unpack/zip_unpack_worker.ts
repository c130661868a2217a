/// <reference lib="webworker" />
import { OPFS_LOCAL_FILES_FOLDER } from '../local_files/opfs_local_files';
import { pathSegments } from '../local_files/local_paths';
import { checkArchive } from './archive_check';
import { ARCHIVE_FILE, ARCHIVE_INDEX } from './archive_layout';
import { ZipUnpackError } from './types';
import type { ZipUnpackWorkerReply, ZipUnpackWorkerRequest } from './zip_unpack_protocol';

// One archive per worker: the worker answers once and is ended by the page.
declare const self: DedicatedWorkerGlobalScope;

interface MovableFileHandle extends FileSystemFileHandle {
  /** Moves the file within the origin-private file system (not in every browser). */
  move?(folder: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** A folder of the app's local files, as the origin-private file system holds them. */
async function localFolder(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle(OPFS_LOCAL_FILES_FOLDER, {
    create: true,
  });
  for (const name of pathSegments(path)) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

async function localFile(
  path: string,
): Promise<{ folder: FileSystemDirectoryHandle; handle: MovableFileHandle }> {
  const segments = pathSegments(path);
  const name = segments.pop() as string;
  const folder = await localFolder(`/${segments.join('/')}`, false);
  return { folder, handle: (await folder.getFileHandle(name)) as MovableFileHandle };
}

/** Writes a file through a synchronous access handle, a worker's own and much faster than a writable. */
async function writeFile(folder: FileSystemDirectoryHandle, name: string, data: Uint8Array): Promise<void> {
  const access = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(data, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

async function install(request: ZipUnpackWorkerRequest): Promise<ZipUnpackWorkerReply> {
  const zip = await localFile(request.zipPath);
  const file = await zip.handle.getFile();
  const read = async (start: number, end: number) =>
    new Uint8Array(await file.slice(start, end).arrayBuffer());
  const { index, summary } = await checkArchive(read, file.size, request.limits, request.readBack);
  const folder = await localFolder(request.folder, true);
  if (zip.handle.move) await zip.handle.move(folder, ARCHIVE_FILE);
  else await writeFile(folder, ARCHIVE_FILE, new Uint8Array(await file.arrayBuffer()));
  await writeFile(folder, ARCHIVE_INDEX, new TextEncoder().encode(JSON.stringify(index)));
  return { ok: true, summary };
}

self.onmessage = async (event: MessageEvent<ZipUnpackWorkerRequest>) => {
  let reply: ZipUnpackWorkerReply;
  try {
    reply = await install(event.data);
  } catch (error) {
    const known = error instanceof ZipUnpackError ? error : null;
    reply = {
      ok: false,
      reason: known?.reason ?? 'unreadable',
      message: error instanceof Error ? error.message : String(error),
      entry: known?.entry ?? null,
    };
  }
  self.postMessage(reply);
};
