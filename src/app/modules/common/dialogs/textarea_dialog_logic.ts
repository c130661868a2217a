import { action, makeObservable, observable, observableShallow } from 'mobx';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { limitEdit, type TextEdit, visibleLength } from '../../../widgets/text_length';
import { boundedUpload } from './bounded_upload';
import { type DialogDevice, type MediaKind, pickedMediaOf } from './media_pick';

/** What the page opens the text-area dialog with. */
export interface TextareaArgs {
  readonly hint: string;
  readonly value: string;
  readonly autofocus: boolean;
  readonly allowImage: boolean;
  readonly allowVideo: boolean;
  readonly maxMedia: number;
  readonly autoUpload: boolean;
  readonly maxlength: number;
  readonly showCheckbox: boolean;
  readonly ckbTitle: string;
  readonly ckbChecked: boolean;
  readonly confirmText: string;
}

export const TEXTAREA_DEFAULTS: TextareaArgs = {
  hint: '',
  value: '',
  autofocus: false,
  allowImage: false,
  allowVideo: false,
  maxMedia: 9,
  autoUpload: false,
  maxlength: 400,
  showCheckbox: false,
  ckbTitle: '',
  ckbChecked: false,
  confirmText: '保存',
};

export type UploadState = 'none' | 'uploading' | 'uploaded' | 'failed';

/** One attachment; its fields change as its thumbnail and its upload complete. */
export class InboxMediaItem {
  uploadState: UploadState = 'none';
  remotePath = '';
  thumbnail = '';

  constructor(
    readonly path: string,
    readonly mimeType: string,
    readonly fileType: string,
  ) {
    makeObservable(this, { uploadState: observable, remotePath: observable, thumbnail: observable });
  }

  get uploaded(): boolean {
    return this.uploadState === 'uploaded';
  }
}

export interface TextareaResult {
  readonly text: string;
  readonly checkbox: boolean;
  readonly medias: readonly { path: string; fileType: string; mimeType: string; remotePath: string }[];
}

/** The emoji keyboard shows in place of the system keyboard; a tap into the text ends it after this. */
export const KEYBOARD_MODE_DELAY_MS = 300;

/** The text-area dialog's state: text, check box, attachments with their uploads, and the two keyboards. */
export class TextareaDialogLogic {
  readonly tfCtrl: TextEditingController;
  confirmEnabled = false;
  emojiMode = false;
  checkboxValue: boolean;
  medias: InboxMediaItem[] = [];
  private closed = false;
  private keyboardTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly args: TextareaArgs,
    private readonly device: DialogDevice,
  ) {
    this.tfCtrl = new TextEditingController(args.value);
    this.checkboxValue = args.ckbChecked;
    makeObservable<TextareaDialogLogic, 'addItems'>(this, {
      confirmEnabled: observable,
      emojiMode: observable,
      checkboxValue: observable,
      medias: observableShallow,
      validConfirmEnable: action,
      showEmojiMode: action,
      focusGained: action,
      flipCheckbox: action,
      removeMediaAt: action,
      addItems: action,
    });
    this.tfCtrl.addListener(() => this.validConfirmEnable());
  }

  get length(): number {
    return visibleLength(this.tfCtrl.text);
  }

  get canAddMedia(): boolean {
    return this.args.allowImage || this.args.allowVideo;
  }

  /** A typed text: a full field takes no more, and a paste goes in as far as it fits at the caret. */
  type(text: string, selection: { start: number; end: number }): TextEdit {
    const kept = limitEdit(this.tfCtrl.text, text, this.args.maxlength, selection.end);
    this.tfCtrl.setValue(kept.text, kept.text === text ? selection : { start: kept.caret, end: kept.caret });
    return kept;
  }

  validConfirmEnable(): void {
    this.confirmEnabled = this.tfCtrl.text !== '' || this.medias.length > 0;
  }

  showEmojiMode(): void {
    this.cancelKeyboardTimer();
    this.emojiMode = true;
  }

  /** A tap into the text: the system keyboard comes back and the emoji keyboard goes 300 ms later. */
  showKeyboardMode(): void {
    this.cancelKeyboardTimer();
    this.keyboardTimer = setTimeout(
      action(() => {
        this.keyboardTimer = null;
        this.emojiMode = false;
      }),
      KEYBOARD_MODE_DELAY_MS,
    );
  }

  focusGained(): void {
    this.emojiMode = false;
  }

  flipCheckbox(): void {
    this.checkboxValue = !this.checkboxValue;
  }

  async pickMedia(): Promise<void> {
    const permission = this.device.sdkInt() > 0 && this.device.sdkInt() < 33 ? 'storage' : 'photos';
    if (!(await this.device.askPermission(permission))) {
      this.device.nativeToast('没有权限');
      return;
    }
    if (this.medias.length >= this.args.maxMedia) {
      this.device.toast(`最多允许上传${this.args.maxMedia}个`);
      return;
    }
    const requestType: MediaKind[] = [];
    if (this.args.allowImage) requestType.push('image');
    if (this.args.allowVideo) requestType.push('video');
    const answer = await this.device.chooseMedia({
      requestType,
      count: this.args.maxMedia - this.medias.length,
    });
    if (this.closed || !Array.isArray(answer) || answer.length === 0) return;
    const room = this.args.maxMedia - this.medias.length;
    const items = answer
      .map(pickedMediaOf)
      .filter((entry) => entry !== null)
      .slice(0, Math.max(0, room))
      .map((entry) => new InboxMediaItem(entry.path, entry.mimeType, entry.fileType));
    this.addItems(items);
    for (const item of items) if (item.fileType === 'video') void this.extraVideoThumbnail(item);
    if (this.args.autoUpload) for (const item of items) void this.upload(item);
  }

  /** Uploads the attachment with a few tries; a removed item or a closed dialog stops it. */
  async upload(item: InboxMediaItem): Promise<void> {
    if (item.uploadState === 'uploading' || item.uploaded) return;
    this.setUpload(item, 'uploading');
    const outcome = await boundedUpload({
      upload: () => this.device.upload(item.path),
      wanted: () => !this.closed && this.medias.includes(item),
      onFailure: (error) => this.device.reportError('upload2oss error', error),
    });
    if (outcome.kind === 'uploaded') {
      this.setUpload(item, 'uploaded', outcome.url);
    } else {
      this.setUpload(item, outcome.kind === 'failed' ? 'failed' : 'none');
    }
  }

  async extraVideoThumbnail(item: InboxMediaItem): Promise<void> {
    try {
      const thumbnail = await this.device.videoThumbnail(item.path);
      if (thumbnail) action(() => (item.thumbnail = thumbnail))();
    } catch {
      // The tile stays grey with its play icon.
    }
  }

  removeMediaAt(index: number): void {
    if (index < 0 || index >= this.medias.length) return;
    this.medias = this.medias.filter((_, at) => at !== index);
    this.validConfirmEnable();
  }

  /**
   * The result record, or null with the reason told when confirming is not possible now: nothing entered,
   * an upload still running, or uploads that failed (named by their places).
   */
  confirm(): TextareaResult | null {
    if (!this.confirmEnabled) return null;
    if (this.medias.some((item) => item.uploadState === 'uploading')) {
      this.device.toast('附件上传中，请稍候');
      return null;
    }
    const failed = this.medias.flatMap((item, index) => (item.uploadState === 'failed' ? [index + 1] : []));
    if (failed.length > 0) {
      this.device.toast(`第${failed.join('、')}个附件上传失败，请重试或删除`);
      return null;
    }
    return {
      text: this.tfCtrl.text,
      checkbox: this.checkboxValue,
      medias: this.medias.map((item) => ({
        path: item.path,
        fileType: item.fileType,
        mimeType: item.mimeType,
        remotePath: item.remotePath,
      })),
    };
  }

  /** Leaving loses something only with a text or an attachment. */
  get hasContent(): boolean {
    return this.tfCtrl.text !== '' || this.medias.length > 0;
  }

  dispose(): void {
    this.closed = true;
    this.cancelKeyboardTimer();
  }

  private addItems(items: readonly InboxMediaItem[]): void {
    this.medias = [...this.medias, ...items];
    this.validConfirmEnable();
  }

  private setUpload(item: InboxMediaItem, state: UploadState, remotePath?: string): void {
    action(() => {
      item.uploadState = state;
      if (remotePath !== undefined) item.remotePath = remotePath;
    })();
  }

  private cancelKeyboardTimer(): void {
    if (this.keyboardTimer !== null) clearTimeout(this.keyboardTimer);
    this.keyboardTimer = null;
  }
}
