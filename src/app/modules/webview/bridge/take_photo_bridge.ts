import { type BridgeHandlers, type BrigdeMixin, TableBridge, unavailableHandlers } from '../js_bridge';

export const TAKE_PHOTO_HANDLERS = ['pendingMedia', 'chooseMedia3'] as const;

type TakePhotoHandlerName = (typeof TAKE_PHOTO_HANDLERS)[number];

/** Photos for the page and the media held for it; the photo feature hands in its handlers for the owner. */
export class TakePhotoBridge extends TableBridge<TakePhotoHandlerName> {
  constructor(
    readonly owner: BrigdeMixin,
    handlers: BridgeHandlers<TakePhotoHandlerName> = unavailableHandlers(TAKE_PHOTO_HANDLERS),
  ) {
    super(handlers);
  }
}
