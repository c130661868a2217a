import { type BridgeHandlers, TableBridge, unavailableHandlers } from '../js_bridge';

export const SHARE_HANDLERS = ['systemSend', 'shareDirect', 'doShare'] as const;

/** Sharing texts and files. */
export class ShareBridge extends TableBridge<(typeof SHARE_HANDLERS)[number]> {
  constructor(
    handlers: BridgeHandlers<(typeof SHARE_HANDLERS)[number]> = unavailableHandlers(SHARE_HANDLERS),
  ) {
    super(handlers);
  }
}
