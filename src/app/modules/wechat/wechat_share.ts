import type { WechatScene, WechatSdk } from '../../../platform/wechat';
import { log } from '../../common/log';
import { type ShareEntity, ShareEntityCodec, ShareTarget } from './share_entity';

export const MAX_THUMB_BYTES = 32_768;
export const MAX_IMAGE_BYTES = 10_485_760;

/** What a plain download gave: its status and, for 200, its bytes. */
export interface Download {
  readonly status: number;
  readonly body: Blob | null;
}

export interface WechatShareDependencies {
  readonly sdk: () => WechatSdk;
  readonly copy: (text: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
  /** A download without the app's headers; fails on a network error. */
  readonly download: (url: string) => Promise<Download>;
  readonly whileLoading: <T>(task: () => Promise<T>) => Promise<T>;
  /** A file of the app's own folders by its "file:" address; null for any other place. */
  readonly localFile: (fileUrl: string) => Promise<Blob | null>;
  readonly trace: (stage: string, detail: Record<string, unknown>) => void;
  readonly capture: (message: string, error: unknown) => void;
}

function decodeDataUrl(text: string): Uint8Array {
  const comma = text.indexOf('base64,');
  const base64 = comma < 0 ? '' : text.slice(comma + 'base64,'.length);
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function isHttp(text: string): boolean {
  return text.startsWith('http:') || text.startsWith('https');
}

/** Hands one share to the messaging app or the clipboard, with the size limits and traces of each step. */
export class WechatShare {
  constructor(private readonly deps: WechatShareDependencies) {}

  /** True after a copy; false when refused or the copy failed; undefined once handed to the messaging app. */
  async shareTo(entity: ShareEntity, target: number): Promise<boolean | undefined> {
    const trace = { sType: target, share: ShareEntityCodec.toJson(entity) };
    this.deps.trace('shareTo.entered', trace);
    if (target === ShareTarget.copyLink) {
      this.deps.trace('shareTo.copyLink', trace);
      if (!(await this.deps.copy(`${entity.title ?? ''}\n${entity.content}`))) {
        this.deps.toast('复制失败');
        return false;
      }
      this.deps.toast('已复制到剪贴板');
      return true;
    }
    if (target !== ShareTarget.timeline && target !== ShareTarget.friend) {
      log.info(`不支持的分享目标${target}`);
      this.deps.trace('shareTo.rejected', { reason: 'unsupportedTarget', ...trace });
      return false;
    }
    const sdk = this.deps.sdk();
    if (!(await sdk.isInstalled())) {
      this.deps.trace('shareTo.rejected', { reason: 'wechatNotInstalled', ...trace });
      this.deps.toast('该设备尚未安装微信App');
      return false;
    }
    const scene: WechatScene = target === ShareTarget.friend ? 0 : 1;
    const thumbnail = await this.thumbnail(entity.thumb ?? '');
    if (thumbnail && thumbnail.byteLength > MAX_THUMB_BYTES) {
      this.deps.toast('缩略图过大，无法分享');
      return false;
    }
    const texts = { scene, title: entity.title, description: entity.description, thumbnail };
    switch (entity.dataType) {
      case 'txt':
        await sdk.share({ kind: 'text', scene, text: entity.content });
        return undefined;
      case 'img': {
        const image = await this.image(entity.content);
        if (!image) return false;
        if (image.size > MAX_IMAGE_BYTES) {
          this.deps.toast('图片过大，无法分享');
          return false;
        }
        await sdk.share({ kind: 'image', ...texts, file: image });
        return undefined;
      }
      case 'link': {
        const detail = { scene, ...trace, thumbDataLength: thumbnail?.byteLength ?? null };
        this.deps.trace('shareWebpage.invoking', detail);
        await sdk.share({ kind: 'webpage', ...texts, url: entity.content });
        this.deps.trace('shareWebpage.invoked', detail);
        return undefined;
      }
      case 'file': {
        const file = isHttp(entity.content)
          ? await this.fetchOk(entity.content, '下载分享文件失败', { quiet: true })
          : null;
        if (file) await sdk.share({ kind: 'file', ...texts, file });
        return undefined;
      }
      default:
        return undefined;
    }
  }

  /** A direct share names its one target in "sType". */
  async shareDirect(args: Readonly<Record<string, unknown>>): Promise<boolean | undefined> {
    this.deps.trace('shareDirect.received', { args });
    if (Object.keys(args).length === 0) {
      log.info('分享内容为空');
      this.deps.trace('shareDirect.rejected', { reason: 'emptyArgs', args });
      return undefined;
    }
    const entity = ShareEntityCodec.fromJson(args);
    this.deps.trace('shareDirect.parsed', { share: ShareEntityCodec.toJson(entity) });
    return this.shareTo(entity, entity.sType);
  }

  private async thumbnail(thumb: string): Promise<Uint8Array | null> {
    if (isHttp(thumb)) {
      const body = await this.fetchOk(thumb, '下载分享缩略图失败', { quiet: true });
      return body ? new Uint8Array(await body.arrayBuffer()) : null;
    }
    if (thumb.startsWith('data:')) return decodeDataUrl(thumb);
    return null;
  }

  /** The picture to share: decoded, one of the app's own files, or downloaded. */
  private async image(content: string): Promise<Blob | null> {
    if (content.startsWith('data:')) return new Blob([decodeDataUrl(content) as BlobPart]);
    if (content.startsWith('file:')) {
      const file = await this.deps.localFile(content);
      if (!file) this.deps.toast('获取图片失败');
      return file;
    }
    if (!isHttp(content)) {
      this.deps.toast('获取图片失败');
      return null;
    }
    return this.fetchOk(content, '下载分享图片失败');
  }

  /** The body of a 200 answer, under the loading layer; null otherwise (a toast unless quiet). */
  private async fetchOk(
    url: string,
    failure: string,
    options: { quiet?: boolean } = {},
  ): Promise<Blob | null> {
    try {
      const answer = await this.deps.whileLoading(() => this.deps.download(url));
      if (answer.status === 200 && answer.body) return answer.body;
      if (!options.quiet) this.deps.toast('获取图片失败');
      return null;
    } catch (error) {
      this.deps.capture(failure, error);
      return null;
    }
  }
}
