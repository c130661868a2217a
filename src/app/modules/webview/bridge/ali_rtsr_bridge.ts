/*
 * Binds the four speech handler names to the table of `aliRtsrHandlers`, which is built for each
 * new bridge unless the caller passes handlers.
 */
import { type BridgeHandlers, TableBridge } from '../js_bridge';
import { aliRtsrHandlers } from './ali_rtsr_handlers';

export const ALI_RTSR_HANDLERS = [
  'beginAlyRTSR',
  'finishAlyRTSR',
  'deleteAlyRTSRAudio',
  'showAlyRTSR',
] as const;

/** Real-time speech recognition for the page. */
export class AliRtsrBridge extends TableBridge<(typeof ALI_RTSR_HANDLERS)[number]> {
  constructor(handlers: BridgeHandlers<(typeof ALI_RTSR_HANDLERS)[number]> = aliRtsrHandlers()) {
    super(handlers);
  }
}
