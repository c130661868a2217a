import {
  type BridgeHandlers,
  type BrigdeMixin,
  type HandlerTable,
  notAvailable,
  TableBridge,
} from '../js_bridge';
import { pendingMediaCall, PendingMediaStore } from '../pending_media';

export const TAKE_PHOTO_HANDLERS = ['pendingMedia', 'chooseMedia3'] as const;

type TakePhotoHandlerName = (typeof TAKE_PHOTO_HANDLERS)[number];

/** The media held for the page's scopes; choosing media is handed in by the photo feature. */
export function takePhotoHandlers(store: PendingMediaStore): BridgeHandlers<TakePhotoHandlerName> {
  const table: HandlerTable<TakePhotoHandlerName> = {
    pendingMedia: ([arg]) => pendingMediaCall(store, arg),
    chooseMedia3: notAvailable('chooseMedia3'),
  };
  return { table: () => table };
}

/** Photos for the page and the media held for it; the store lives as long as the hosting page. */
export class TakePhotoBridge extends TableBridge<TakePhotoHandlerName> {
  constructor(
    readonly owner: BrigdeMixin,
    readonly pending: PendingMediaStore = new PendingMediaStore(crypto.randomUUID()),
    handlers: BridgeHandlers<TakePhotoHandlerName> = takePhotoHandlers(pending),
  ) {
    super(handlers);
  }
}
