import { type BridgeHandlers, TableBridge, unavailableHandlers } from '../js_bridge';

export const ALI_RTSR_HANDLERS = [
  'beginAlyRTSR',
  'finishAlyRTSR',
  'deleteAlyRTSRAudio',
  'showAlyRTSR',
] as const;

/** Real-time speech recognition for the page; the speech feature hands in its handlers. */
export class AliRtsrBridge extends TableBridge<(typeof ALI_RTSR_HANDLERS)[number]> {
  constructor(
    handlers: BridgeHandlers<(typeof ALI_RTSR_HANDLERS)[number]> = unavailableHandlers(ALI_RTSR_HANDLERS),
  ) {
    super(handlers);
  }
}
