import type { ViewScanRet } from './scan_ret';

/** What a native scan view's state offers to its controller. */
export interface ScanViewMix {
  pausePreview(): void;
  resumePreview(): void;
  setTorchMode(on: boolean): void;
}

/** The scan page's handle on its native scan view; without a view attached every call does nothing. */
export class ScanController {
  private view: ScanViewMix | null = null;

  constructor(readonly onDetected: (ret: ViewScanRet) => void) {}

  attach(view: ScanViewMix | null): void {
    this.view = view;
  }

  /** Detaches only the given view, so that a newer one stays attached. */
  detach(view: ScanViewMix): void {
    if (this.view === view) this.view = null;
  }

  get attached(): boolean {
    return this.view !== null;
  }

  pause(): void {
    this.view?.pausePreview();
  }

  resume(): void {
    this.view?.resumePreview();
  }

  setTorchMode(on: boolean): void {
    this.view?.setTorchMode(on);
  }
}
