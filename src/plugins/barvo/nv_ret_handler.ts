import { Emitter, type Unsubscribe } from '../../platform/emitter';
import type { NativeChannels } from '../../platform/native_channel';
import { type MYScanViewHandler, setUpScanViewHandler } from './scan_view_api';
import type { ViewScanRet } from './scan_ret';

interface Ret {
  readonly viewId: number;
  readonly ret: ViewScanRet;
}

/** The one receiver of the codes that native scan views report, handing each to the listeners of its view. */
export class NvRetHandler implements MYScanViewHandler {
  private static current: NvRetHandler | null = null;
  private readonly stream = new Emitter<Ret>();

  private constructor(channels?: NativeChannels) {
    setUpScanViewHandler(this, channels);
  }

  static get instance(): NvRetHandler {
    NvRetHandler.current ??= new NvRetHandler();
    return NvRetHandler.current;
  }

  /** A fresh receiver on the given channels (for tests and for a platform that was replaced). */
  static reset(channels?: NativeChannels): NvRetHandler {
    NvRetHandler.current = new NvRetHandler(channels);
    return NvRetHandler.current;
  }

  onCodeDetected(viewId: number, ret: ViewScanRet): void {
    this.stream.emit({ viewId, ret });
  }

  /** The records of one view. */
  on(viewId: number, listener: (ret: ViewScanRet) => void): Unsubscribe {
    return this.stream.on((entry) => {
      if (entry.viewId === viewId) listener(entry.ret);
    });
  }
}
