import { rootNavigator } from '../../common/routing/page_push';
import { MediaPage } from './media_page';
import { MediaPreviewPage } from './media_preview_page';
import { clampIndex, type MediaItem } from './media_item';

/** Shows the picture pager over the current page, starting at the first entry equal to `current`. */
export async function previewImage(urls: readonly string[], current: string): Promise<void> {
  await rootNavigator().showPopup({
    popupKind: 'dialog',
    builder: ({ close }) => <MediaPage urls={urls} current={current} onClose={() => close()} />,
  });
}

/** Shows the media gallery with its bottom bar; completes when it is closed. An index outside the list is clamped. */
export async function previewMedias(items: readonly MediaItem[], index: number): Promise<void> {
  if (items.length === 0) return;
  await rootNavigator().showPopup({
    popupKind: 'dialog',
    builder: ({ close }) => (
      <MediaPreviewPage
        medias={items}
        initialIndex={clampIndex(index, items.length)}
        showActions
        onClose={() => close()}
      />
    ),
  });
}
