import type { Navigator } from '../../../platform/navigation';
import { nativePage } from '../../common/routing/native_page';
import { pushPage, rootNavigator } from '../../common/routing/page_push';
import { MediaPage } from './media_page';
import { MediaPreviewPage } from './media_preview_page';
import { clampIndex, type MediaItem } from './media_item';
import { VideoPlayWidget } from './video_play_widget';

/** Shows the picture pager over the current page, starting at the first entry equal to `current`. */
export async function previewImage(urls: readonly string[], current: string): Promise<void> {
  await rootNavigator().showPopup({
    popupKind: 'dialog',
    builder: ({ close }) => <MediaPage urls={urls} current={current} onClose={() => close()} />,
  });
}

/**
 * Shows the media gallery on the navigator (the root one unless given), with its bottom bar of original and
 * save unless `showActions` is false; completes when it is closed. An index outside the list is clamped.
 */
export async function previewMedias(
  items: readonly MediaItem[],
  index: number,
  options: { readonly showActions?: boolean; readonly navigator?: Navigator } = {},
): Promise<void> {
  if (items.length === 0) return;
  await (options.navigator ?? rootNavigator()).showPopup({
    popupKind: 'dialog',
    builder: ({ close }) => (
      <MediaPreviewPage
        medias={items}
        initialIndex={clampIndex(index, items.length)}
        showActions={options.showActions ?? true}
        onClose={() => close()}
      />
    ),
  });
}

/** Opens the video player page for the address. */
export async function playVideo(url: string): Promise<void> {
  await pushPage(nativePage(VideoPlayWidget, { current: url }));
}
