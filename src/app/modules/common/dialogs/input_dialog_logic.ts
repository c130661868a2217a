import { action, makeObservable, observable, observableShallow } from 'mobx';
import { limitEdit, type TextEdit, visibleLength } from '../../../widgets/text_length';
import { boundedUpload } from './bounded_upload';
import { type DialogDevice, pickedMediaOf } from './media_pick';

/** What the page opens the input dialog with. */
export interface InputArgs {
  readonly content: string;
  /** "请输入" when empty. */
  readonly placeholder: string;
  readonly autofocus: boolean;
  readonly enableMedia: boolean;
  /** null: the dialog's own 200. */
  readonly maxLength: number | null;
  readonly preview: boolean;
  readonly showCounter: boolean;
  readonly confirmText: string;
  readonly title: string;
}

export const INPUT_DEFAULTS: InputArgs = {
  content: '',
  placeholder: '',
  autofocus: true,
  enableMedia: false,
  maxLength: 400,
  preview: true,
  showCounter: false,
  confirmText: '保存',
  title: '',
};

/** The dialog's own limit when the page gave none that reads as a number. */
export const INPUT_FALLBACK_MAX_LENGTH = 200;
/** At most this many media items are shown; all of them are returned. */
export const INPUT_SHOWN_MEDIA = 10;
/** The object store's frame of a video at 1000 ms, 350 wide. */
export const VIDEO_SNAPSHOT_QUERY = '?spm=qipa250&x-oss-process=video/snapshot,t_1000,w_350,m_fast,ar_auto';

/** One media item: uploading until its address is known. */
export interface MediaInfo {
  readonly id: string;
  readonly path: string;
  readonly fileType: string;
  readonly uploading: boolean;
  readonly url: string;
}

export interface InputResult {
  readonly content: string;
  readonly medias: readonly { fileType: string; path: string }[];
}

/** The input dialog's state: the text, whether the editor is enlarged, and the media in picking order. */
export class InputDialogLogic {
  text: string;
  expanded = false;
  medias = new Map<string, MediaInfo>();
  private closed = false;

  constructor(
    readonly args: InputArgs,
    private readonly device: DialogDevice,
    private readonly onConfirm: (text: string) => Promise<boolean>,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    this.text = args.content;
    makeObservable<InputDialogLogic, 'put' | 'drop'>(this, {
      text: observable,
      expanded: observable,
      medias: observableShallow,
      type: action,
      flipExpanded: action,
      remove: action,
      put: action,
      drop: action,
    });
  }

  get maxLength(): number {
    return this.args.maxLength ?? INPUT_FALLBACK_MAX_LENGTH;
  }

  get length(): number {
    return visibleLength(this.text);
  }

  get placeholder(): string {
    return this.args.placeholder === '' ? '请输入' : this.args.placeholder;
  }

  get items(): MediaInfo[] {
    return [...this.medias.values()];
  }

  get uploading(): boolean {
    return this.items.some((item) => item.uploading);
  }

  /** A typed text: a full field takes no more, and a paste goes in as far as it fits at the caret. */
  type(text: string, caret?: number): TextEdit {
    const kept = limitEdit(this.text, text, this.maxLength, caret);
    this.text = kept.text;
    return kept;
  }

  flipExpanded(): void {
    this.expanded = !this.expanded;
  }

  remove(id: string): void {
    this.medias.delete(id);
    this.medias = new Map(this.medias);
  }

  async pickMedia(): Promise<void> {
    const answer = await this.device.chooseMedia({});
    if (this.closed || !Array.isArray(answer)) return;
    for (const entry of answer.map(pickedMediaOf)) {
      if (!entry) continue;
      const item: MediaInfo = {
        id: this.newId(),
        path: entry.path,
        fileType: entry.fileType,
        uploading: true,
        url: '',
      };
      this.put(item);
      void this.uploadMedia(item);
    }
  }

  /** Uploads with a few tries; an item that still fails is taken out, and the failure reported. */
  async uploadMedia(item: MediaInfo): Promise<void> {
    const outcome = await boundedUpload({
      upload: () => this.device.upload(item.path),
      wanted: () => !this.closed && this.medias.has(item.id),
      onFailure: () => undefined,
    });
    if (outcome.kind === 'uploaded') this.put({ ...item, uploading: false, url: outcome.url });
    if (outcome.kind === 'failed') {
      this.drop(item.id);
      this.device.reportError('InputDialog upload failed', outcome.error);
    }
  }

  /** The pictures handed to the image pager: every uploaded one, in order. */
  previewUrls(): string[] {
    return this.items.filter((item) => !item.uploading && item.fileType !== 'video').map((item) => item.url);
  }

  /** The result record once the opener's check passes; null while uploads run or when the check refuses. */
  async confirm(): Promise<InputResult | null> {
    if (this.uploading) {
      this.device.toast('附件上传中，请稍候');
      return null;
    }
    if (!(await this.onConfirm(this.text))) return null;
    return {
      content: this.text,
      medias: this.items.map((item) => ({ fileType: item.fileType, path: item.url })),
    };
  }

  dispose(): void {
    this.closed = true;
  }

  private put(item: MediaInfo): void {
    if (item.uploading === false && !this.medias.has(item.id)) return;
    this.medias = new Map(this.medias).set(item.id, item);
  }

  private drop(id: string): void {
    if (!this.medias.has(id)) return;
    this.remove(id);
  }
}
