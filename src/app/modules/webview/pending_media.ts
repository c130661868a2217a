import { log } from '../../common/log';
import type { Resource } from '../../model/resource';
import { HeldMediaShelf, type MediaShelf } from './held_media';
import { type PendingMedia, pendingMediaToJson } from './pending_media_record';

/** The last medium chosen on a page. */
export interface LastMedia {
  readonly timestamp: number;
  readonly fileType: string;
  readonly path: string;
}

export function lastMediaToJson(media: LastMedia): string {
  return JSON.stringify({ timestamp: media.timestamp, fileType: media.fileType, path: media.path });
}

/** The script that keeps the record's JSON text in the page's local storage and global `_lastMedia`. */
export function lastMediaScript(media: LastMedia): string {
  return (
    `try{var m=${JSON.stringify(lastMediaToJson(media))};` +
    `window.localStorage.setItem("_lastMedia",m);window._lastMedia=m;}catch(ignore){}`
  );
}

export interface PendingMediaDependencies {
  readonly uuid: () => string;
  readonly now: () => number;
  /** Keeps the records past the session, and gives back those of the user's earlier sessions. */
  readonly shelf: MediaShelf;
}

const defaults: PendingMediaDependencies = {
  uuid: () => crypto.randomUUID(),
  now: () => Date.now(),
  shelf: HeldMediaShelf.instance,
};

/**
 * The media chosen for page scopes, in the order they were added. It lives with the hosting page, so a page
 * loaded again in a new web view finds what it had not acknowledged yet; the media the user still held at an
 * earlier sign-out come first in every scope. Records leave by acknowledgement, or with the page.
 */
export class PendingMediaStore {
  private readonly pending = new Map<string, PendingMedia>();

  constructor(
    /** The id of the bridge that holds the records, the same for every web view of the page. */
    readonly webviewInstanceId: string,
    private readonly deps: PendingMediaDependencies = defaults,
  ) {}

  /** Holds the resources for the scope, each under a fresh id; answers the new records. */
  async add(scopeKey: string, resources: readonly Resource[]): Promise<PendingMedia[]> {
    const createdAt = this.deps.now();
    const added = resources.map((resource) => ({
      mediaId: this.deps.uuid(),
      resource,
      webviewInstanceId: this.webviewInstanceId,
      scopeKey,
      createdAt,
    }));
    for (const media of added) this.pending.set(media.mediaId, media);
    this.deps.shelf.keep(added);
    const held = (await this.list(scopeKey)).length;
    log.info(`addPendingMedia scopeKey=${scopeKey} added=${added.length} pending=${held}`);
    return added;
  }

  async list(scopeKey: string): Promise<readonly PendingMedia[]> {
    const all = [...(await this.deps.shelf.restored()), ...this.pending.values()];
    return Object.freeze(all.filter((media) => media.scopeKey === scopeKey));
  }

  /** Removes and answers the scope's records of those ids, in the order of the ids. */
  async ack(scopeKey: string, mediaIds: ReadonlySet<string>): Promise<PendingMedia[]> {
    if (mediaIds.size === 0) return [];
    const held = new Map((await this.list(scopeKey)).map((media) => [media.mediaId, media]));
    const acked: PendingMedia[] = [];
    for (const id of mediaIds) {
      const media = held.get(id);
      if (!media) continue;
      this.pending.delete(id);
      acked.push(media);
    }
    this.deps.shelf.drop(acked);
    return acked;
  }

  /** The page has gone: its records go with it. */
  dispose(): void {
    this.deps.shelf.drop([...this.pending.values()]);
    this.pending.clear();
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The page's "pendingMedia" call: {action: "list" | "ack", scopeKey, mediaIds}. */
export async function pendingMediaCall(store: PendingMediaStore, arg: unknown): Promise<unknown> {
  const record =
    typeof arg === 'object' && arg !== null && !Array.isArray(arg) ? (arg as Record<string, unknown>) : {};
  const action = textOf(record.action).trim();
  const scopeKey = textOf(record.scopeKey).trim();
  switch (action) {
    case 'list': {
      const listed = scopeKey === '' ? [] : await store.list(scopeKey);
      log.info(`listPendingMedia scopeKey=${scopeKey} count=${listed.length}`);
      return listed.map(pendingMediaToJson);
    }
    case 'ack': {
      const ids = record.mediaIds;
      if (!Array.isArray(ids)) throw new TypeError('mediaIds must be a list');
      const wanted = new Set(ids.map(textOf).filter((id) => id !== ''));
      const acked = scopeKey === '' ? [] : await store.ack(scopeKey, wanted);
      log.info(
        `ackPendingMedia scopeKey=${scopeKey} requested=${wanted.size} acked=${acked.length} ` +
          `pending=${(await store.list(scopeKey)).length}`,
      );
      return acked.map(pendingMediaToJson);
    }
    default:
      return { error: `unsupported action: ${action}` };
  }
}
