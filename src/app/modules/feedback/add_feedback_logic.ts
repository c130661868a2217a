import { action, makeObservable, observable } from 'mobx';
import { refusalText } from '../../common/http/answer_outcome';
import type { ApiResult } from '../../common/http/api_result';
import { lookupMimeType } from '../../common/mime_types';
import { mediaFailureText } from '../../common/action_failure_text';
import { limitEdit, type TextEdit } from '../../widgets/text_length';
import { FeedType } from './feed_type';

/** The most files a feedback carries. */
export const MAX_FEEDBACK_FILES = 10;
/** The most characters a feedback may have, counted as the user sees them (an emoji is one). */
export const MAX_FEEDBACK_CHARACTERS = 200;

export interface AddFeedbackDependencies {
  /** Uploads one file and yields its address. */
  readonly upload: (file: File) => Promise<string>;
  /** A smaller JPEG of a picture; null when it cannot make one. */
  readonly compress: (file: File) => Promise<File | null>;
  readonly post: (body: Record<string, string>) => Promise<ApiResult>;
  readonly userName: () => string;
  readonly toast: (text: string) => void;
  readonly toolTip: (text: string) => void;
  /** Runs the task under the blocking loading layer. */
  readonly whileLoading: <T>(task: () => Promise<T>) => Promise<T>;
  readonly reportUploadFailure: (error: unknown) => void;
}

/** The feedback form: type, text and files, and their submission. */
export class AddFeedbackLogic {
  content = '';
  files: File[] = [];
  selected: FeedType = FeedType.none;

  constructor(private readonly deps: AddFeedbackDependencies) {
    makeObservable<AddFeedbackLogic, 'reset'>(this, {
      content: observable,
      files: observable,
      selected: observable,
      setContent: action,
      select: action,
      addFile: action,
      removeFile: action,
      reset: action,
    });
  }

  get canAddFile(): boolean {
    return this.files.length < MAX_FEEDBACK_FILES;
  }

  /** A typed text: a full field takes no more, and a paste goes in as far as it fits at the caret. */
  setContent(text: string, caret?: number): TextEdit {
    const kept = limitEdit(this.content, text, MAX_FEEDBACK_CHARACTERS, caret);
    this.content = kept.text;
    return kept;
  }

  select(type: FeedType): void {
    this.selected = type;
  }

  addFile(file: File): void {
    if (this.canAddFile) this.files.push(file);
  }

  removeFile(index: number): void {
    this.files.splice(index, 1);
  }

  /** True when the feedback was taken. */
  async submit(): Promise<boolean> {
    if (this.content === '') {
      this.deps.toast('反馈内容不能为空');
      return false;
    }
    const files = [...this.files];
    const body = { comment: this.content, user: this.deps.userName(), feedbackType: this.selected.code };
    const result = await this.deps.whileLoading(async () => {
      const urls: string[] = [];
      for (const file of files) {
        const url = await this.uploadOne(file);
        if (typeof url !== 'string') return url;
        urls.push(url);
      }
      return this.deps.post({
        comment: body.comment,
        imgUrl: urls.join(','),
        user: body.user,
        feedbackType: body.feedbackType,
      });
    });
    if ('failure' in result) {
      this.deps.toolTip(result.failure);
      return false;
    }
    if (!result.success) {
      this.deps.toolTip(refusalText(result));
      return false;
    }
    this.reset();
    this.deps.toolTip('反馈添加成功!');
    return true;
  }

  /**
   * Pictures go up compressed (as they are when that gives nothing); other files as they are. A failure
   * answers what the user is told.
   */
  private async uploadOne(file: File): Promise<string | { readonly failure: string }> {
    try {
      const mime = lookupMimeType(file.name) ?? file.type;
      const toSend = mime.startsWith('image/') ? ((await this.deps.compress(file)) ?? file) : file;
      return await this.deps.upload(toSend);
    } catch (error) {
      const told = mediaFailureText(error);
      if (told === null) this.deps.reportUploadFailure(error);
      return { failure: told ?? '上传失败' };
    }
  }

  private reset(): void {
    this.content = '';
    this.files = [];
    this.selected = FeedType.none;
  }
}
