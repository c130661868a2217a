import { platform } from '../../../platform';
import type { Unsubscribe } from '../../../platform/emitter';
import { type FileInfo, FileSource } from '../../../platform/file_cache';
import type { Logger } from '../../../platform/logging';
import { log as appLog } from '../log';
import { headerOf, sniffMimeType } from '../mime_sniffing';
import { VornCacheManager } from '../vorn_cache_manager';
import { RESOURCE_REQUEST, type ResourceAnswerMessage } from './custom_scheme_routes';

export interface ResourceCache {
  getFileFromCache(key: string): Promise<FileInfo | null>;
  downloadFile(url: string): Promise<FileInfo>;
}

/** The real address of a custom-scheme one: the first "hostapps://" becomes "https://", "hostapp://" "http://". */
export function realUrlOf(url: string): string | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'hostapps') return url.replace('hostapps://', 'https://');
  if (scheme === 'hostapp') return url.replace('hostapp://', 'http://');
  return null;
}

/** Loads a custom-scheme resource of a page through the app's file cache. */
export class MyResourceLoader {
  constructor(
    private readonly cache: ResourceCache = VornCacheManager.instance,
    private readonly log: Logger = appLog,
  ) {}

  /** The bytes with their type and source; null for another scheme or when the resource cannot be had. */
  async load(url: string): Promise<ResourceAnswerMessage> {
    const realUrl = realUrlOf(url);
    if (realUrl === null) return null;
    try {
      const info = (await this.cache.getFileFromCache(realUrl)) ?? (await this.cache.downloadFile(realUrl));
      const body = info.file.blob;
      const contentType =
        sniffMimeType(info.file.path || realUrl, await headerOf(body)) ?? 'application/octet-stream';
      return { body, contentType, source: info.source === FileSource.Cache ? 'Cache' : 'Online' };
    } catch (error) {
      this.log.warning(`load resource:${String(error)} , ${realUrl}`);
      return null;
    }
  }
}

/** Answers the service worker's custom-scheme requests for as long as the page lives. */
export function serveCustomSchemeResources(loader: MyResourceLoader = new MyResourceLoader()): Unsubscribe {
  return platform.serviceWorker.onRequest(RESOURCE_REQUEST, (message) =>
    loader.load(String((message as { url?: unknown }).url ?? '')),
  );
}
