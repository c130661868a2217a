import { action, makeObservable, observable } from 'mobx';
import { log } from '../../common/log';
import type { ScanRet } from '../../../plugins/barvo/scan_ret';

/** The page's handler of a code: whether it was accepted; nothing counts as accepted. */
export type ScanHandler = (ret: ScanRet) => Promise<boolean | null | undefined | void>;

/** After a handled code the next one is taken this much later. */
export const SCAN_PAUSE_MS = 2000;
/** The camera starts again this long after the page shows again. */
export const RESTART_DELAY_MS = 100;

export interface ScanPageScanner {
  start(): void;
  stop(): void;
  toggleTorch(on: boolean): void;
  dispose(): void;
}

export interface ScanPageOptions {
  readonly handler?: ScanHandler | null;
  readonly singleShot: boolean;
  /** Closes the page with the code as its result. */
  readonly close: (ret: ScanRet) => void;
  /** Whether the page's route is still there. */
  readonly mounted: () => boolean;
}

/**
 * The scan page's state: whether the scanner view is shown, the torch, and the one detection step that admits
 * one code at a time, from the page's first showing on and never while it is covered.
 */
export class ScanPageState {
  visible = false;
  torchOn = false;
  /** True while a code is handled, and before the page was first shown. */
  processing = true;
  private scanner: ScanPageScanner | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly options: ScanPageOptions) {
    makeObservable<ScanPageState, 'setVisible'>(this, {
      visible: observable,
      torchOn: observable,
      setVisible: action,
      toggleTorch: action,
    });
  }

  get initialized(): boolean {
    return this.scanner !== null;
  }

  /** Takes the scanner, starts it and shows its view; once. */
  init(scanner: ScanPageScanner): void {
    if (this.scanner || this.disposed) return;
    this.scanner = scanner;
    scanner.start();
    this.setVisible(true);
  }

  onShow(first: boolean): void {
    this.setVisible(true);
    this.processing = false;
    if (first) return;
    log.info('restart mobile scanner');
    this.later(RESTART_DELAY_MS, () => {
      if (this.options.mounted() && this.visible) this.scanner?.start();
    });
  }

  onHide(): void {
    this.setVisible(false);
    log.info('stop mobile scanner');
    this.scanner?.stop();
  }

  toggleTorch(): void {
    this.torchOn = !this.torchOn;
    this.scanner?.toggleTorch(this.torchOn);
  }

  /** The detection step. */
  readonly onDetect = async (ret: ScanRet): Promise<void> => {
    if (this.processing || !this.visible) {
      log.fine(
        `mobile scanner skip process, reason:processing:${this.processing},_visible.value:${this.visible},ret:${ret.data}`,
      );
      return;
    }
    this.processing = true;
    log.info(`scanned: ${ret.data}`);
    let accepted: boolean;
    try {
      const answer = this.options.handler ? await this.options.handler(ret) : true;
      accepted = answer ?? true;
      log.info('data handled');
    } catch (error) {
      log.warning('decode result callback:', error);
      this.processing = false;
      return;
    }
    if (this.options.singleShot && accepted) {
      this.options.close(ret);
      return;
    }
    this.later(SCAN_PAUSE_MS, () => {
      this.processing = false;
    });
  };

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    log.info('dispose mobile scanner');
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.scanner?.dispose();
  }

  private setVisible(visible: boolean): void {
    this.visible = visible;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
