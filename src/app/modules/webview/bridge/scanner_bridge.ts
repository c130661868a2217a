import { JSBridge } from '../js_bridge';

/** Scanning is offered by the container's own handlers; this bridge adds none. */
export class ScannerBridge extends JSBridge {
  registerFns(): void {}
}
