import type { PermissionKind } from '../../../../platform/permissions';
import type { MediaKind } from '../../webview/media_pickers';

/** One picked file as the gallery picker answers it. */
export interface PickedMedia {
  readonly path: string;
  readonly fileType: string;
  /** May be empty. */
  readonly mimeType: string;
}

export type { MediaKind };

/** What the dialogs use of the device: the picker, the object store, the permission and the messages. */
export interface DialogDevice {
  chooseMedia(options: {
    readonly count?: number;
    readonly requestType?: readonly MediaKind[];
  }): Promise<PickedMedia[]>;
  askPermission(kind: PermissionKind): Promise<boolean>;
  /** Uploads the local file and answers its address in the object store. */
  upload(path: string): Promise<string>;
  /** A picture of a video's first frame, as a local path; null when none could be made. */
  videoThumbnail(path: string): Promise<string | null>;
  toast(text: string): void;
  nativeToast(text: string): void;
  reportError(message: string, error: unknown): void;
  /** The Android SDK level; 0 outside a native shell. */
  sdkInt(): number;
}

/** Reads one picker answer entry; entries without a text path are left out. */
export function pickedMediaOf(entry: unknown): PickedMedia | null {
  if (entry === null || typeof entry !== 'object') return null;
  const record = entry as Record<string, unknown>;
  if (typeof record.path !== 'string' || typeof record.fileType !== 'string') return null;
  return {
    path: record.path,
    fileType: record.fileType,
    mimeType: typeof record.mimeType === 'string' ? record.mimeType : '',
  };
}
