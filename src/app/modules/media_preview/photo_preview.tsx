/*
 * Defines a routed page that pages through picture addresses and saves the one on display. A
 * single index in component state ties it together: the pager writes it on every page change, and
 * the title counter and the save button read it. Entering and leaving are recorded through the
 * route.
 */
import { type ReactNode, useState } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { definePage } from '../../common/routing/native_page';
import { PimWidget } from '../../widgets/pim_widget';
import { saveImageWithMessage } from '../webview/media_save';
import { Pager } from './gallery_parts';
import { startIndex, useTrackedPage } from './tracked_page';
import { ZoomingImage } from './zooming_image';

/**
 * `current` is matched by equality against `urls`; an address not in the list starts the page at
 * the first picture.
 */
export interface PhotoPreviewProps {
  /** The picture addresses in page order. */
  readonly urls: readonly string[];
  /** The address shown first. */
  readonly current: string;
}

/** Shows pictures one at a time on a white page, with a save button. */
export const PhotoPreview = definePage(
  '/PhotoPreview',
  function PhotoPreview({ urls, current }: PhotoPreviewProps): ReactNode {
    useTrackedPage('PhotoPreview-图片预览');
    useNavigator();
    // Computed on mount only. With urls a, b, b and current b the first match gives index 1, and
    // the title reads 2/3.
    const [tempSelect, setTempSelect] = useState(() => startIndex(urls, current));
    return (
      <div
        data-testid="photo-preview"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        {PimWidget.pimAppBar(`图片预览(${tempSelect + 1}/${urls.length})`)}
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Pager
            count={urls.length}
            initialIndex={tempSelect}
            onPageChanged={setTempSelect}
            renderPage={(index) => (
              <ZoomingImage src={urls[index] as string} testId="photo-preview-picture" />
            )}
          />
          <button
            type="button"
            aria-label="保存"
            data-testid="photo-preview-save"
            onClick={() => {
              // With an empty list the index stays 0 and this is undefined, so the check below
              // makes the button do nothing.
              const url = urls[tempSelect];
              if (url !== undefined) void saveImageWithMessage(url);
            }}
            style={{
              position: 'absolute',
              right: 10,
              bottom: 'calc(env(safe-area-inset-bottom) + 10px)',
              width: 33,
              height: 33,
              borderRadius: 20,
              border: 0,
              background: '#CBCBCB',
              color: '#fff',
            }}
          >
            ⤓
          </button>
        </div>
      </div>
    );
  },
);
