import { log } from '../../common/log';
import type { Resource } from '../../model/resource';

/** One chosen medium held for a page scope until the page acknowledges it. */
export interface PendingMedia {
  readonly mediaId: string;
  readonly resource: Resource;
  readonly webviewInstanceId: string;
  readonly scopeKey: string;
  readonly createdAt: number;
}

/** The resource's record with the holding keys added. */
export function pendingMediaToJson(media: PendingMedia): Record<string, unknown> {
  return {
    ...media.resource.toJson(),
    mediaId: media.mediaId,
    webviewInstanceId: media.webviewInstanceId,
    scopeKey: media.scopeKey,
    createdAt: media.createdAt,
  };
}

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
}

const defaults: PendingMediaDependencies = { uuid: () => crypto.randomUUID(), now: () => Date.now() };

/**
 * The media chosen for page scopes, in the order they were added. It lives with the hosting page, so a page
 * loaded again in a new web view finds what it had not acknowledged yet. Records leave only by acknowledgement.
 */
export class PendingMediaStore {
  private readonly pending = new Map<string, PendingMedia>();

  constructor(
    /** The id of the bridge that holds the records, the same for every web view of the page. */
    readonly webviewInstanceId: string,
    private readonly deps: PendingMediaDependencies = defaults,
  ) {}

  /** Holds the resources for the scope, each under a fresh id; answers the new records. */
  add(scopeKey: string, resources: readonly Resource[]): PendingMedia[] {
    const createdAt = this.deps.now();
    const added = resources.map((resource) => ({
      mediaId: this.deps.uuid(),
      resource,
      webviewInstanceId: this.webviewInstanceId,
      scopeKey,
      createdAt,
    }));
    for (const media of added) this.pending.set(media.mediaId, media);
    log.info(
      `addPendingMedia scopeKey=${scopeKey} added=${added.length} pending=${this.list(scopeKey).length}`,
    );
    return added;
  }

  list(scopeKey: string): readonly PendingMedia[] {
    return Object.freeze([...this.pending.values()].filter((media) => media.scopeKey === scopeKey));
  }

  /** Removes and answers the scope's records of those ids, in the order of the ids. */
  ack(scopeKey: string, mediaIds: ReadonlySet<string>): PendingMedia[] {
    if (mediaIds.size === 0) return [];
    const acked: PendingMedia[] = [];
    for (const id of mediaIds) {
      const media = this.pending.get(id);
      if (media?.scopeKey !== scopeKey) continue;
      this.pending.delete(id);
      acked.push(media);
    }
    return acked;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The page's "pendingMedia" call: {action: "list" | "ack", scopeKey, mediaIds}. */
export function pendingMediaCall(store: PendingMediaStore, arg: unknown): unknown {
  const record =
    typeof arg === 'object' && arg !== null && !Array.isArray(arg) ? (arg as Record<string, unknown>) : {};
  const action = textOf(record.action).trim();
  const scopeKey = textOf(record.scopeKey).trim();
  switch (action) {
    case 'list': {
      const listed = scopeKey === '' ? [] : store.list(scopeKey);
      log.info(`listPendingMedia scopeKey=${scopeKey} count=${listed.length}`);
      return listed.map(pendingMediaToJson);
    }
    case 'ack': {
      const ids = record.mediaIds;
      if (!Array.isArray(ids)) throw new TypeError('mediaIds must be a list');
      const wanted = new Set(ids.map(textOf).filter((id) => id !== ''));
      const acked = scopeKey === '' ? [] : store.ack(scopeKey, wanted);
      log.info(
        `ackPendingMedia scopeKey=${scopeKey} requested=${wanted.size} acked=${acked.length} ` +
          `pending=${store.list(scopeKey).length}`,
      );
      return acked.map(pendingMediaToJson);
    }
    default:
      return { error: `unsupported action: ${action}` };
  }
}
