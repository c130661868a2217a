/*
 * Draws the top of the product page: square pictures to swipe through, the page number, and a
 * price head in one of two styles. The detail supplies pictures and SKUs, while the page state
 * supplies the sizes, so its screen must have been measured for the pictures to have a width. The
 * orderable SKUs yield the prices, and the first SKU of the detail picks the style. Which picture
 * is current is state of the header alone.
 */
import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { SkuDetail } from '../../../api/service/goods/sku_detail';
import { Money } from '../../../common/money';
import { realText } from '../../../common/number_text';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { PRICE_FONT, PriceRange } from '../../../widgets/price_text';
import { AppWebviewUtil } from '../../webview/app_webview_util';
import { orderableValues } from './orderable';
import type { ProductPageState } from './product_page_state';
import { pressedByKeys } from '../../../widgets/pim_widget';

/** The price head's block over the foot of the pictures: 54 high, its top corners rounded, its texts on a baseline. */
const HEAD_BLOCK: CSSProperties = {
  height: 54,
  boxSizing: 'border-box',
  padding: '14px 15px 0',
  display: 'flex',
  alignItems: 'baseline',
  borderRadius: '12px 12px 0 0',
};

/** Whether the price head is the special-price one: when the first SKU shows its list price, or there is no SKU. */
export function usesSpecialPriceHead(detail: SkuDetail): boolean {
  // Only the first SKU counts, whatever the others show. A null list and an empty one both give
  // undefined here and so the special style, whose head then draws nothing because both its prices
  // are 0.
  const first = detail.skuInfoDtos?.[0];
  return first === undefined || first.showOriginalPrice === true;
}

/** The special-price head: the lowest price large and the highest list price struck through; none for 0 and 0. */
function SpecialPriceHead({ low, high }: { readonly low: number; readonly high: number }): ReactNode {
  // Both must be 0 to hide the head: a low of 0 with a list price of 1.8 is still drawn.
  if (low === 0 && high === 0) return null;
  // Split so that the integer part can be set larger: 1.1 gives "1" and "10", drawn as a large
  // "1." and a small "10". The list price isn't padded this way and reads 1.8.
  const parts = Money.of(low).parts(2);
  return (
    <div
      data-testid="special-price-head"
      style={{
        ...HEAD_BLOCK,
        gap: 2,
        background: 'linear-gradient(100deg, #FF2D3A 0%, #FF6A3D 60%, #FFA04D 100%)',
        color: '#FFFFFF',
        fontFamily: PRICE_FONT,
      }}
    >
      <span style={{ fontSize: 14 }}>¥</span>
      <span style={{ fontSize: 26, fontWeight: 700 }}>{`${parts.integer}.`}</span>
      <span style={{ fontSize: 14, fontWeight: 700 }}>{parts.fraction}</span>
      <span style={{ marginLeft: 8, fontSize: 12 }}>原价</span>
      <span style={{ fontSize: 12, textDecoration: 'line-through' }}>¥{realText(high)}</span>
    </div>
  );
}

function PriceHead({ detail }: { readonly detail: SkuDetail }): ReactNode {
  // The values are used as sorted upwards: the first is taken as the lowest price, and below the
  // last list price as the highest. SKUs priced 1.25 and 1.1 thus give a low of 1.1. Another order
  // would show wrong prices without any error.
  const prices = orderableValues(detail.skuInfoDtos, (sku) => sku.skuPrice);
  if (usesSpecialPriceHead(detail)) {
    const listPrices = orderableValues(detail.skuInfoDtos, (sku) => sku.originalPrice);
    // With no orderable value, both fall back to 0, which the head takes as the sign to draw
    // nothing.
    return <SpecialPriceHead low={prices[0] ?? 0} high={listPrices.at(-1) ?? 0} />;
  }
  return (
    <div data-testid="price-head" style={{ ...HEAD_BLOCK, gap: 4, background: '#FFFFFF' }}>
      <PriceRange prices={prices} />
      <span style={{ fontSize: 12, color: '#999999' }}>(进货价)</span>
    </div>
  );
}

/** The pictures of the product, one a page, with the page number and the price head over their foot. */
export const ProductHeader = observer(function ProductHeader({
  detail,
  page,
}: {
  readonly detail: SkuDetail;
  readonly page: ProductPageState;
}): ReactNode {
  const images = detail.imageList ?? [];
  // Counts from 0, so the label adds 1: the second of five pictures reads "2/5". The hook stands
  // above the return for no pictures, since the list may become empty or filled between renders.
  const [current, setCurrent] = useState(0);
  // Used as the height as well, which keeps pictures square and lets them follow a resize.
  const width = page.screenWidth;
  // Without pictures there is nothing to lay the head over, so it stands in the normal flow, and
  // the swiper and page number are left out.
  if (images.length === 0) {
    return (
      <div
        data-testid="product-header"
        style={{ height: page.headerHeight, paddingTop: 2, boxSizing: 'border-box' }}
      >
        <PriceHead detail={detail} />
      </div>
    );
  }
  // The box is positioned so that the page number and the price head can be laid over the swiper.
  // The head takes the lowest 54, so the page number at 62 from the foot clears it by 8; changing
  // the head's height means moving the number too.
  return (
    <div data-testid="product-header" style={{ position: 'relative', height: page.headerHeight }}>
      <Swiper
        style={{ width, height: width }}
        loop={false}
        autoplay={false}
        indicator={() => null}
        onIndexChange={setCurrent}
      >
        {images.map((url, index) => (
          <Swiper.Item key={index}>
            <div
              role="button"
              aria-label={`查看图片${index + 1}`}
              tabIndex={0}
              onClick={() => void AppWebviewUtil.previewImage(images, url)}
              onKeyDown={pressedByKeys(() => void AppWebviewUtil.previewImage(images, url))}
              style={{ width, height: width, background: '#FFFFFF' }}
            >
              <CachedImageView url={url} width={width} height={width} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <span
        data-testid="picture-page"
        style={{
          position: 'absolute',
          right: 12,
          bottom: 62,
          padding: '1px 8px',
          borderRadius: 10,
          background: 'rgba(0, 0, 0, 0.5)',
          color: '#FFFFFF',
          fontSize: 11,
          lineHeight: '16px',
        }}
      >
        {`${current + 1}/${images.length}`}
      </span>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <PriceHead detail={detail} />
      </div>
    </div>
  );
});
