import type { Navigator } from '../../../../platform/navigation';
import { type BridgeHandlers, type BrigdeMixin, type HandlerTable, TableBridge } from '../js_bridge';
import { pendingMediaCall, type PendingMediaStore } from '../pending_media';

export const TAKE_PHOTO_HANDLERS = ['pendingMedia', 'chooseMedia3'] as const;

type TakePhotoHandlerName = (typeof TAKE_PHOTO_HANDLERS)[number];

/** Answers the page's "chooseMedia3" call, opening what it needs over the navigator. */
export interface MediaChooser {
  call(arg: unknown, navigator: Navigator | null): Promise<unknown>;
}

/** The page's photo picker and the media held for its scopes. */
export function takePhotoHandlers(
  store: PendingMediaStore,
  chooser: MediaChooser,
): BridgeHandlers<TakePhotoHandlerName> {
  return {
    table: (context): HandlerTable<TakePhotoHandlerName> => ({
      pendingMedia: ([arg]) => pendingMediaCall(store, arg),
      chooseMedia3: ([arg]) => chooser.call(arg, context.route?.navigator ?? null),
    }),
  };
}

/** Photos for the page and the media held for it; the store lives as long as the hosting page. */
export class TakePhotoBridge extends TableBridge<TakePhotoHandlerName> {
  constructor(
    readonly owner: BrigdeMixin,
    readonly pending: PendingMediaStore,
    chooser: MediaChooser,
  ) {
    super(takePhotoHandlers(pending, chooser));
  }

  override dispose(): void {
    this.pending.dispose();
  }
}
