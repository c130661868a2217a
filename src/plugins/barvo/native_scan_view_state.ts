import type { Unsubscribe } from '../../platform/emitter';
import { Logger } from '../../platform/logging';
import { NvRetHandler } from './nv_ret_handler';
import type { ScanController, ScanViewMix } from './scan_controller';
import { MYScanViewController } from './scan_view_api';

const log = Logger.get('barvo');

/** A native scan view's life on the app side: attached to its controller, fed the codes of its own view. */
export class NativeScanViewState implements ScanViewMix {
  private viewId = -1;
  private subscription: Unsubscribe | null = null;

  constructor(
    private controller: ScanController,
    private readonly host: MYScanViewController = new MYScanViewController(),
    private readonly codes: () => NvRetHandler = () => NvRetHandler.instance,
  ) {
    controller.attach(this);
  }

  /** The view was rebuilt with another controller. */
  updateController(controller: ScanController): void {
    if (controller === this.controller) return;
    this.controller.detach(this);
    this.controller = controller;
    controller.attach(this);
  }

  onPlatformViewCreated(viewId: number): void {
    log.info(`native scan view created: ${viewId}`);
    this.viewId = viewId;
    this.subscription?.();
    this.subscription = this.codes().on(viewId, (ret) => {
      log.info(`code of view ${viewId}: success ${String(ret.success)}, type ${ret.type}, data ${ret.data}`);
      this.controller.onDetected(ret);
    });
    this.send('start', this.host.start(viewId));
  }

  pausePreview(): void {
    this.send('stop', this.host.stop(this.viewId));
  }

  resumePreview(): void {
    this.send('start', this.host.start(this.viewId));
  }

  setTorchMode(on: boolean): void {
    log.info(`torch ${on ? 'on' : 'off'} for view ${this.viewId}`);
    this.send('setTorch', this.host.setTorch(this.viewId, on));
  }

  /** Sends stop and dispose even when the native view never reported its creation (view -1). */
  dispose(): void {
    this.subscription?.();
    this.subscription = null;
    this.controller.detach(this);
    this.send('stop', this.host.stop(this.viewId));
    this.send('dispose', this.host.dispose(this.viewId));
  }

  /** The native side's answers are not waited for; a failure is only logged. */
  private send(operation: string, sent: Promise<void>): void {
    sent.catch((error: unknown) => log.warning(`${operation}(${this.viewId}) failed`, error));
  }
}
