/*
 * Plays the dialogs' device in tests: fields set beforehand script its answers, and arrays record
 * what it was asked. An upload records its path, waits for the gate if there is one, and then
 * either uses up a scripted failure or answers an address ending in the file name.
 */
import type { DialogDevice, MediaKind, PickedMedia } from './media_pick';

/** A device for the dialogs' tests: scripted picks and uploads, recorded messages. */
export class ScriptedDevice implements DialogDevice {
  readonly toasts: string[] = [];
  readonly nativeToasts: string[] = [];
  readonly errors: string[] = [];
  readonly picks: { count?: number; requestType?: readonly MediaKind[] }[] = [];
  readonly uploads: string[] = [];
  permission = true;
  nextPick: PickedMedia[] = [];
  /** Per path: how many uploads fail before one succeeds (Infinity: every one). */
  failures = new Map<string, number>();
  /**
   * Holds uploads that start while it is set. Clearing it later does not free one that already
   * waits, since that one awaits the promise it read.
   */
  uploadGate: Promise<void> | null = null;

  chooseMedia(options: { count?: number; requestType?: readonly MediaKind[] }): Promise<PickedMedia[]> {
    this.picks.push(options);
    return Promise.resolve(this.nextPick);
  }

  askPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  async upload(path: string): Promise<string> {
    // Recorded before the gate and the failure check, so refused tries count too: two failures and
    // a success leave three entries.
    this.uploads.push(path);
    if (this.uploadGate) await this.uploadGate;
    const left = this.failures.get(path) ?? 0;
    if (left > 0) {
      // Infinity minus one is still Infinity, so such a path never runs out of failures.
      this.failures.set(path, left - 1);
      throw new Error(`store refused ${path}`);
    }
    return `https://bucket.oss-cn-x.example.com/${path.split('/').at(-1)}`;
  }

  videoThumbnail(path: string): Promise<string | null> {
    return Promise.resolve(`${path}.jpg`);
  }

  toast(text: string): void {
    this.toasts.push(text);
  }

  nativeToast(text: string): void {
    this.nativeToasts.push(text);
  }

  reportError(message: string): void {
    this.errors.push(message);
  }

  sdkInt(): number {
    return 0;
  }
}

/**
 * The name fixes the path that failures is keyed by: a gives /tmp/media/a.jpg.
 */
export const photo = (name: string): PickedMedia => ({
  path: `/tmp/media/${name}.jpg`,
  fileType: 'image',
  mimeType: 'image/jpeg',
});
export const video = (name: string): PickedMedia => ({
  path: `/tmp/media/${name}.mp4`,
  fileType: 'video',
  mimeType: 'video/mp4',
});
