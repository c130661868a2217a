import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { H5Detail } from './h5_detail';
import { MediaPlayer } from './media_player';
import { usePDetailLogic } from './p_detail_scope';
import type { ProductPageState } from './product_page_state';

const block = { margin: '10px 0 0', background: '#FFFFFF' } as const;
const title = (text: string): ReactNode => (
  <div style={{ padding: 15, fontSize: 16, fontWeight: 600, color: '#1A1A1A' }}>{text}</div>
);

/** The pictures of "spGroupImg", one after the other at the block's width; an empty part keeps its slot. */
export function groupImageUrls(spGroupImg: string): string[] {
  return spGroupImg.split(',');
}

/**
 * "商品解说" with the item's videos, then "图文详情": the item's pictures, or else its detail HTML (the pictures
 * win when both are there). Each block only once there is something to show.
 */
export const ItemVideoAndH5 = observer(function ItemVideoAndH5({
  page,
}: {
  readonly page: ProductPageState;
}): ReactNode {
  const logic = usePDetailLogic();
  const item = logic.skuItem;
  const videos = item?.itemVideo?.videoList ?? [];
  const pictures = item?.spGroupImg ?? '';
  const html = item?.detailHtml ?? '';
  const width = page.screenWidth;
  return (
    <>
      {videos.length > 0 && (
        <section ref={page.sectionRef('itemVideoKey')} data-testid="item-video" style={block}>
          {title('商品解说')}
          <div style={{ margin: '0 15px', paddingBottom: 15 }}>
            <div style={{ aspectRatio: '1', borderRadius: 20, overflow: 'hidden' }}>
              <MediaPlayer videos={videos} />
            </div>
          </div>
        </section>
      )}
      {(pictures !== '' || html !== '') && (
        <section ref={page.sectionRef('h5DetailKey')} data-testid="h5-detail-block" style={block}>
          {title('图文详情')}
          {pictures !== '' ? (
            <div data-testid="group-images">
              {groupImageUrls(pictures).map((url, index) => (
                <CachedImageView key={index} url={url} width={width} />
              ))}
            </div>
          ) : (
            <H5Detail html={html} width={width - 30} />
          )}
        </section>
      )}
    </>
  );
});
