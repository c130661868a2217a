import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../platform/registry';
import { REQUEST_FAILED_TEXT } from '../../common/http/answer_outcome';
import type { ApiResult } from '../../common/http/api_result';
import type { JsonMap } from '../../common/http/request_signature';
import type { LocalMedia } from '../../common/local_media';
import { log } from '../../common/log';
import { mediaFailureText } from '../../common/action_failure_text';
import { Urls } from '../../common/urls';
import { type PoiRemark, remarkMediaUrls } from '../../model/poi_remark';
import type { MediaKind, PickSource } from '../webview/media_pickers';

/** What a save that could not upload its files tips; the page keeps what was entered. */
export const UPLOAD_FAILED_TIP = '上传失败，请重试';

/** A file picked in the editor, shown from its local copy until the save uploads it. */
export interface PickedRemarkMedia {
  readonly kind: MediaKind;
  readonly local: LocalMedia;
}

export interface AddCommentDependencies {
  /** The system picker for one file; null when it was left. */
  readonly pick: (kind: MediaKind, source: PickSource) => Promise<{ readonly path: string } | null>;
  readonly loadLocal: (path: string) => Promise<LocalMedia>;
  /** A picture fitted for upload (files under 200 KiB stay as they are); null keeps the picked one. */
  readonly compress: (path: string) => Promise<string | null>;
  readonly readLocal: (path: string) => Promise<File>;
  readonly saveImageToGallery: (path: string) => Promise<unknown>;
  readonly saveFileToGallery: (path: string) => Promise<unknown>;
  readonly upload: (file: File) => Promise<string>;
  readonly put: (url: string, body: JsonMap) => Promise<ApiResult>;
  readonly post: (url: string, body: JsonMap) => Promise<ApiResult>;
  readonly userName: () => string;
  /** Runs the save under the blocking progress layer with the message. */
  readonly whileSaving: <T>(message: string, task: () => Promise<T>) => Promise<T>;
  readonly toolTip: (text: string) => void;
  /** Loads the point's remarks into the map controller's cards again. */
  readonly reloadRemarks: (poiCode: string) => Promise<void>;
  readonly closePage: () => void;
  readonly reportError: (message: string, error: unknown) => void;
}

/**
 * The remark editor: the text, the kept media addresses and the newly picked files, and the save that uploads
 * the files one after the other and then adds or changes the remark. Nothing is stored until a save succeeds.
 */
export class AddCommentLogic extends Controller {
  keptUrls: string[];
  picked: PickedRemarkMedia[] = [];
  text: string;

  constructor(
    readonly poiCode: string,
    /** The remark edited; null when adding. */
    readonly editing: PoiRemark | null,
    private readonly deps: AddCommentDependencies,
  ) {
    super();
    this.keptUrls = editing ? remarkMediaUrls(editing) : [];
    this.text = editing?.remark ?? '';
    makeObservable(this, {
      keptUrls: observableShallow,
      picked: observableShallow,
      text: observable,
      mediaCount: computed,
      setText: action,
      removeUrl: action,
      removePicked: action,
    });
  }

  override onClose(): void {
    for (const media of this.picked) media.local.release();
  }

  /** "添加" or "编辑". */
  get action(): string {
    return this.editing ? '编辑' : '添加';
  }

  get mediaCount(): number {
    return this.keptUrls.length + this.picked.length;
  }

  setText(text: string): void {
    this.text = text;
  }

  removeUrl(url: string): void {
    this.keptUrls = this.keptUrls.filter((kept) => kept !== url);
  }

  removePicked(media: PickedRemarkMedia): void {
    this.picked = this.picked.filter((entry) => entry !== media);
    media.local.release();
  }

  /** Picks one file and appends it; what the camera took also goes to the device's gallery. */
  async pick(kind: MediaKind, source: PickSource): Promise<void> {
    try {
      const picked = await this.deps.pick(kind, source);
      if (!picked || this.isClosed) return;
      if (source === 'camera') {
        const save = kind === 'image' ? this.deps.saveImageToGallery : this.deps.saveFileToGallery;
        void save(picked.path).catch((error: unknown) => log.warning(`save to gallery: ${String(error)}`));
      }
      const local = await this.deps.loadLocal(picked.path);
      if (this.isClosed) {
        local.release();
        return;
      }
      runInAction(() => (this.picked = [...this.picked, { kind, local }]));
    } catch (error) {
      const told = mediaFailureText(error);
      if (told === null) this.deps.reportError('remark pick failed', error);
      else this.deps.toolTip(told);
    }
  }

  /**
   * Uploads the picked files in order, then sends the remark: the kept addresses first, then the new ones. A
   * file that cannot be uploaded ends the save before anything is sent, with a tip; a refused save tips its
   * message. Either way the page keeps what was entered.
   */
  async saveRemark(): Promise<void> {
    log.info(`file:${this.picked.map((media) => media.local.path).join(',')}`);
    let result: ApiResult;
    try {
      result = await this.deps.whileSaving(`正在${this.action}备注.....`, async () => {
        const uploaded = await this.uploadPicked();
        const body = this.body(uploaded);
        log.info(`terminalRemark:${JSON.stringify(body)}`);
        return this.editing
          ? this.deps.post(Urls.modifyRemark, body)
          : this.deps.put(Urls.terminalRemark, body);
      });
    } catch (error) {
      this.deps.reportError('remark upload failed', error);
      this.deps.toolTip(UPLOAD_FAILED_TIP);
      return;
    }
    log.info(`resp:${JSON.stringify(result.responseBody)}`);
    if (!result.success) {
      this.deps.toolTip(result.msg || REQUEST_FAILED_TEXT);
      return;
    }
    await this.deps.reloadRemarks(this.poiCode);
    this.deps.closePage();
    this.deps.toolTip(`备注${this.action}成功!`);
  }

  /** The body the save sends, with the addresses of the files it uploaded. */
  body(uploaded: readonly string[]): JsonMap {
    return {
      poiCode: this.poiCode,
      remark: this.text,
      imgUrl: [...this.keptUrls, ...uploaded].join(','),
      user: this.deps.userName(),
      id: this.editing?.id ?? null,
    };
  }

  private async uploadPicked(): Promise<string[]> {
    const urls: string[] = [];
    for (const media of this.picked) {
      const { path } = media.local;
      if (media.kind === 'image') {
        const compressed = await this.deps.compress(path);
        const file =
          compressed && compressed !== path ? await this.deps.readLocal(compressed) : media.local.file;
        urls.push(await this.deps.upload(file));
      } else {
        await this.deps.saveFileToGallery(path);
        urls.push(await this.deps.upload(media.local.file));
      }
    }
    return urls;
  }
}
