import { Emitter, type Unsubscribe } from '../../../platform/emitter';

/** Where the soft keyboard stands; the names go to the web page as they are. */
export enum KeyboardState {
  unknown = 'unknown',
  visibling = 'visibling',
  visible = 'visible',
  hiding = 'hiding',
  hidden = 'hidden',
}

/** A further listener: it stays registered only while it answers true. */
export type KeyboardCallback = (state: KeyboardState) => boolean | Promise<boolean>;

/** The keyboard's height, shared by every controller: known once it was seen standing open. */
class KeyboardSize {
  size: number | null = null;
  private settle!: (loaded: true) => void;
  loaded = false;
  readonly whenLoaded: Promise<true> = new Promise((resolve) => {
    this.settle = resolve;
  });

  markLoaded(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.settle(true);
  }
}

let shared = new KeyboardSize();

/** Hands every keyboard state change to `onChanged`, to the stream and to the further callbacks. */
export class KeyboardDetectionController {
  state = KeyboardState.unknown;
  readonly callbacks: KeyboardCallback[] = [];
  private readonly stream = new Emitter<KeyboardState>();
  private closed = false;

  constructor(private readonly onChanged: (state: KeyboardState) => void) {}

  /** The keyboard's last standing height in CSS pixels; 0 until one was seen. */
  static get keyboardSize(): number {
    return shared.size ?? 0;
  }

  static get isSizeLoaded(): boolean {
    return shared.loaded;
  }

  /** Resolves the first time a keyboard height above 0 is known. */
  static get sizeLoaded(): Promise<true> {
    return shared.whenLoaded;
  }

  /** Forgets the keyboard's size (a fresh start for tests). */
  static resetSize(): void {
    shared = new KeyboardSize();
  }

  listen(listener: (state: KeyboardState) => void): Unsubscribe {
    return this.stream.on(listener);
  }

  setKeyboardState(state: KeyboardState): void {
    this.state = state;
    if (!this.closed) this.stream.emit(state);
    this.onChanged(state);
    void this.executeCallbacks(state);
  }

  updateKeyboardSize(size: number): void {
    if (shared.size !== size) shared.size = size;
  }

  /** Called when the keyboard's height is known for the first time. */
  markSizeLoaded(): void {
    if (KeyboardDetectionController.keyboardSize > 0) shared.markLoaded();
  }

  close(): void {
    this.closed = true;
  }

  private async executeCallbacks(state: KeyboardState): Promise<void> {
    for (const callback of [...this.callbacks]) {
      let keep: boolean;
      try {
        keep = (await callback(state)) === true;
      } catch {
        keep = false;
      }
      if (!keep) {
        const at = this.callbacks.indexOf(callback);
        if (at >= 0) this.callbacks.splice(at, 1);
      }
    }
  }
}
