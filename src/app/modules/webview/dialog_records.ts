import { INPUT_DEFAULTS, type InputArgs } from '../common/dialogs/input_dialog_logic';
import { TEXTAREA_DEFAULTS, type TextareaArgs } from '../common/dialogs/textarea_dialog_logic';
import { ArgumentError } from './bridge_errors';

export type PageRecord = Readonly<Record<string, unknown>>;

/** The page's first argument as a record; anything else reads as an empty one. */
export function recordOf(args: readonly unknown[]): PageRecord {
  const [first] = args;
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as PageRecord) : {};
}

/** A text value; absent (or null) gives the fallback, any other kind fails the call. */
function text(record: PageRecord, key: string, fallback: string): string {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new ArgumentError(key, 'must be a text');
  return value;
}

/** A whole number given as a number or as a numeric text; null when it is neither. */
function looseInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

const isTrue = (record: PageRecord, key: string) => record[key] === true;
const isNotFalse = (record: PageRecord, key: string) => record[key] !== false;

/** The page's record for the input dialog, with the text shown when an empty text is confirmed. */
export function inputArgsOf(record: PageRecord): { args: InputArgs; emptyTips: string } {
  text(record, 'cancelText', '取消');
  const given = record.maxLength;
  const parsed = looseInteger(given);
  // A limit that does not read as a positive whole number leaves the dialog its own.
  const maxLength =
    given === undefined || given === null
      ? INPUT_DEFAULTS.maxLength
      : parsed !== null && parsed > 0
        ? parsed
        : null;
  const args: InputArgs = {
    content: text(record, 'content', INPUT_DEFAULTS.content),
    placeholder: text(record, 'placeholder', ''),
    autofocus: isNotFalse(record, 'autofocus'),
    enableMedia: isTrue(record, 'enableMedia'),
    maxLength,
    preview: isNotFalse(record, 'preview'),
    showCounter: isTrue(record, 'showCounter'),
    confirmText: text(record, 'confirmText', INPUT_DEFAULTS.confirmText),
    title: text(record, 'title', ''),
  };
  const tips = record.emptyTips;
  return { args, emptyTips: typeof tips === 'string' && tips !== '' ? tips : '内容不能为空' };
}

/** The page's record for the text-area dialog. */
export function textareaArgsOf(record: PageRecord): TextareaArgs {
  text(record, 'title', '');
  text(record, 'cancelText', '取消');
  const maxlength = record.maxlength;
  if (
    maxlength !== undefined &&
    maxlength !== null &&
    !(typeof maxlength === 'number' && Number.isInteger(maxlength))
  ) {
    throw new ArgumentError('maxlength', 'must be a whole number');
  }
  if (typeof maxlength === 'number' && maxlength <= 0)
    throw new ArgumentError('maxlength', 'must be above 0');
  const maxMedia = looseInteger(record.maxMedia);
  return {
    hint: text(record, 'hint', ''),
    value: text(record, 'value', ''),
    autofocus: isTrue(record, 'autofocus'),
    allowImage: isTrue(record, 'image'),
    allowVideo: isTrue(record, 'video'),
    maxMedia: maxMedia === null ? TEXTAREA_DEFAULTS.maxMedia : Math.max(0, maxMedia),
    autoUpload: isTrue(record, 'autoUpload'),
    maxlength: typeof maxlength === 'number' ? maxlength : TEXTAREA_DEFAULTS.maxlength,
    showCheckbox: isTrue(record, 'checkbox'),
    ckbTitle: text(record, 'ckbTitle', ''),
    ckbChecked: isTrue(record, 'ckbChecked'),
    confirmText: text(record, 'confirmText', TEXTAREA_DEFAULTS.confirmText),
  };
}
