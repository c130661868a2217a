import { platform } from '../../../platform';
import { entriesIfAny, type LocalFiles } from '../../../platform/local_files';
import { withCrossTabLock } from '../../../platform/web_locks';
import { log } from '../../common/log';
import { settings } from '../../common/settings';
import { type PendingMedia, pendingMediaFromJson, pendingMediaToJson } from './pending_media_record';

/** One folder per user under it, named by the user's key, away from the folders pages may name files in. */
export const USERS_FOLDER = '/support/users';

/** In a user's folder: copies of the records pages hold now. */
const HELD = 'held';
/** Records of the media held at a sign-out, waiting for the user's next session, and their files. */
const PARKED = 'parked';
const PARKED_FILES = 'parked_files';

const LOCK = 'vorn-held-media';

/** Where a page's store of held media keeps copies of its records past the page's session. */
export interface MediaShelf {
  /** Keeps copies of the new records for the signed-in user. */
  keep(records: readonly PendingMedia[]): void;
  /** The records are acknowledged, or their page has gone: their copies go. */
  drop(records: readonly PendingMedia[]): void;
  /**
   * The media the signed-in user still held at an earlier sign-out, back in the scratch folder for this
   * session, oldest first; it shrinks as they are dropped.
   */
  restored(): Promise<readonly PendingMedia[]>;
}

export interface HeldMediaDependencies {
  readonly files: () => LocalFiles;
  /** The signed-in user's id; null while no one is signed in. */
  readonly userId: () => string | null;
  /** Runs the job while no other tab of the app works on the held media. */
  readonly lock: <T>(job: () => Promise<T>) => Promise<T>;
}

const appDependencies: HeldMediaDependencies = {
  files: () => platform.localFiles,
  userId: () => (settings().isAlreadyLogin ? settings().userId : null),
  lock: (job) => withCrossTabLock(LOCK, job),
};

/** The name of a user's folder: the SHA-256 of the user id in hexadecimal. */
async function userKey(userId: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`user:${userId}`));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function withPath(media: PendingMedia, path: string): PendingMedia {
  return { ...media, resource: media.resource.withPath(path) };
}

/**
 * The media pages hold for a user, kept safe across a sign-out. While a session lasts, each record a page
 * holds has a copy in the user's folder. At sign-out the files of those records move into the user's folder
 * (out of the scratch folder, which the sign-out empties, and out of every folder a page may name); when the
 * user signs in again, the first page that asks for held media gets them back, with their files back in the
 * scratch folder. Another user never sees them.
 */
export class HeldMediaShelf implements MediaShelf {
  static readonly instance = new HeldMediaShelf();

  /** The copies' writes of this tab, one after the other in the order they were asked for. */
  private writes: Promise<void> = Promise.resolve();
  /** The session whose parked media were asked for once; `restoredNow` keeps them as they are dropped. */
  private session: { readonly userId: string; readonly loaded: Promise<void> } | null = null;
  private restoredNow: PendingMedia[] = [];

  constructor(private readonly deps: HeldMediaDependencies = appDependencies) {}

  keep(records: readonly PendingMedia[]): void {
    this.inBackground('keeping held media', async (folder, files) => {
      for (const media of records)
        await files.write(`${folder}/${HELD}/${media.mediaId}.json`, recordText(media));
    });
  }

  drop(records: readonly PendingMedia[]): void {
    if (records.length === 0) return;
    const ids = new Set(records.map((media) => media.mediaId));
    this.restoredNow = this.restoredNow.filter((media) => !ids.has(media.mediaId));
    this.inBackground('dropping held media', async (folder, files) => {
      for (const id of ids) await files.delete(`${folder}/${HELD}/${id}.json`);
    });
  }

  restored(): Promise<readonly PendingMedia[]> {
    const userId = this.deps.userId();
    if (userId === null) return Promise.resolve([]);
    if (this.session?.userId !== userId) {
      const unparked = this.unpark(userId).catch((error: unknown) => {
        log.warning('held media of an earlier session cannot be restored', error);
        return [];
      });
      const session = {
        userId,
        loaded: unparked.then((restored) => {
          if (this.session === session) this.restoredNow = restored;
        }),
      };
      this.session = session;
    }
    return this.session.loaded.then(() => this.restoredNow);
  }

  /**
   * At sign-out, before the scratch folder is emptied: the file of every held record, of whichever user,
   * moves into that user's folder. A record whose file is gone is dropped.
   */
  async parkAll(): Promise<void> {
    await this.writes;
    const files = this.deps.files();
    await this.deps.lock(async () => {
      for (const folder of await this.folders(USERS_FOLDER)) {
        for (const record of await this.records(`${folder}/${HELD}`)) {
          await this.move(record.path, async (media) => {
            const source = media.resource.path;
            const target = `${folder}/${PARKED_FILES}/${media.mediaId}-${baseName(source)}`;
            await files.write(target, await files.read(source));
            await files.write(
              `${folder}/${PARKED}/${media.mediaId}.json`,
              recordText(withPath(media, target)),
            );
            await files.delete(source);
          });
        }
      }
    });
  }

  /** Forgets what was restored for the session that ends; their copies stay, to be parked. */
  forgetSession(): void {
    this.session = null;
    this.restoredNow = [];
  }

  /** The user's parked media, their files back in the scratch folder and their records held again. */
  private async unpark(userId: string): Promise<PendingMedia[]> {
    const folder = `${USERS_FOLDER}/${await userKey(userId)}`;
    const files = this.deps.files();
    const restored: PendingMedia[] = [];
    await this.deps.lock(async () => {
      for (const record of await this.records(`${folder}/${PARKED}`)) {
        await this.move(record.path, async (media) => {
          const parked = media.resource.path;
          const back = withPath(media, `${files.folder('temporary')}/media/${baseName(parked)}`);
          await files.write(back.resource.path, await files.read(parked));
          await files.write(`${folder}/${HELD}/${media.mediaId}.json`, recordText(back));
          await files.delete(parked);
          restored.push(back);
        });
      }
    });
    restored.sort((a, b) => a.createdAt - b.createdAt);
    if (restored.length > 0) log.info(`held media restored for the session: ${restored.length}`);
    return restored;
  }

  /** Runs the step on the record stored at the path, then removes that record, whether the step worked or not. */
  private async move(recordPath: string, step: (media: PendingMedia) => Promise<void>): Promise<void> {
    const files = this.deps.files();
    try {
      await step(pendingMediaFromJson(JSON.parse(await (await files.read(recordPath)).text())));
    } catch (error) {
      log.severe(`held medium ${recordPath} is dropped: its file or record cannot be moved`, error);
    }
    await files.delete(recordPath);
  }

  /** The record files of a folder; none when it does not exist. */
  private async records(folder: string): Promise<{ readonly path: string }[]> {
    const entries = await entriesIfAny(this.deps.files(), folder);
    return entries.filter((entry) => entry.kind === 'file' && entry.name.endsWith('.json'));
  }

  private async folders(folder: string): Promise<string[]> {
    return (await entriesIfAny(this.deps.files(), folder))
      .filter((entry) => entry.kind === 'directory')
      .map((entry) => entry.path);
  }

  /** A write of the signed-in user's copies, after those asked for before, under the lock. */
  private inBackground(what: string, job: (folder: string, files: LocalFiles) => Promise<void>): void {
    const userId = this.deps.userId();
    if (userId === null) return;
    this.writes = this.writes
      .then(async () => {
        const folder = `${USERS_FOLDER}/${await userKey(userId)}`;
        await this.deps.lock(() => job(folder, this.deps.files()));
      })
      .catch((error: unknown) => log.warning(`${what} failed`, error));
  }
}

function recordText(media: PendingMedia): string {
  return JSON.stringify(pendingMediaToJson(media));
}
