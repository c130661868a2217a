/*
 * Shows the SKUs inside a product pack as a row that scrolls sideways, and builds the query for
 * the pack's web detail. The first render for a pack code creates a holder in the route's slot,
 * and creating it sends the request. When the answer arrives, the holder's observable list is
 * replaced and the observing component renders again, this time with the row.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode, Ref } from 'react';
import { useRoute } from '../../../../../platform/navigation';
import { Api } from '../../../../api/api';
import type { SPSkuItem } from '../../../../api/service/goods/sp_sku_item';
import { RouterUtils } from '../../../../common/routing/router_utils';
import type { WebRouteQuery } from '../../../../common/routing/web_route';
import type { ShopInfo } from '../../../../model/shop_info';
import { CachedImageView } from '../../../../widgets/cached_image_view';
import { PRICE_RED, PriceText } from '../../../../widgets/price_text';
import { ArrowLink } from '../arrow_link';
import { shopQuery } from '../product_pages';

/** The SKUs of a product pack, asked once per page. */
class PackageSkus {
  /**
   * Null until a successful answer with data has come. An unsuccessful answer leaves it null,
   * which the component shows just like an empty list: no section.
   */
  items: SPSkuItem[] | null = null;

  /**
   * Constructing the object is what sends the request, so it must not be built directly in a
   * render without a slot. `api` is a function so that the shared instance is looked up only at
   * construction and another can be put in its place.
   */
  constructor(shop: ShopInfo, spCode: string, api: () => Pick<Api, 'goodsApi'> = () => Api._instance) {
    // Tracks the reference only: replacing the array triggers a render, changing it in place would
    // not. It is set up before the request so that the later assignment is observed.
    makeObservable(this, { items: observableRef });
    void api()
      .goodsApi.spDetail({
        spCode,
        dcCode: shop.dcCode,
        orgCode: shop.orgCode,
        poiCode: shop.poiCode,
        realDcCode: shop.realDcCode,
        realShopCode: shop.realShopCode,
        shopCode: shop.shopCode,
      })
      .then((result) => {
        if (result.success && result.data) {
          const items = result.data;
          // The callback runs after the constructor has finished, so the change needs an action of
          // its own. The local constant keeps the non-null type inside the closure.
          runInAction(() => (this.items = items));
        }
      });
  }
}

/** The query of the pack's web detail: the product's keys, then every key of the shop record. */
export function packageDetailQuery(
  shop: ShopInfo,
  product: {
    readonly from: string | null;
    readonly takuSpuCode: string | null;
    readonly skuName: string | null;
  },
): WebRouteQuery {
  // The order of the keys here is the order in the address. If the spread repeats a key set above
  // it, the shop's value wins but the key keeps its earlier place.
  return {
    from: product.from,
    poiCode: shop.poiCode,
    spCode: product.takuSpuCode,
    skuName: product.skuName,
    ...shopQuery(shop),
  };
}

/**
 * "该商品包内含…种商品": the SKUs a product pack holds, in a row, with "查看更多" to the pack's web detail;
 * nothing until they are there, or when there are none.
 */
export const SkuPackageInfoNew = observer(function SkuPackageInfoNew({
  shopInfo,
  spCode,
  detailQuery,
  sectionRef,
}: {
  readonly shopInfo: ShopInfo;
  readonly spCode: string;
  /**
   * A function rather than a ready query: it is called at the tap on "查看更多", so the address
   * carries the values of that moment.
   */
  readonly detailQuery: () => WebRouteQuery;
  readonly sectionRef?: Ref<HTMLElement>;
}): ReactNode {
  const route = useRoute();
  // The code is part of the slot's key, so renders with the same code share one holder and one
  // request, while a different code gets its own. Reading `items` here, inside the observer, is
  // what subscribes the component to the answer.
  const skus = route.slot(`PackageSkus:${spCode}`, () => new PackageSkus(shopInfo, spCode)).items ?? [];
  if (skus.length === 0) return null;
  return (
    <section
      ref={sectionRef}
      data-testid="package-skus"
      style={{ margin: '10px 0 0', padding: '12px 0', background: '#FFFFFF' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 15px 10px' }}>
        <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{`该商品包内含${skus.length}种商品`}</span>
        <ArrowLink
          text="查看更多"
          arrow="right"
          color="#999999"
          fontSize={12}
          arrowSize={9}
          onTap={() => void RouterUtils.toH5Page('/city/sku/package/detail', detailQuery())}
        />
      </div>
      <div style={{ display: 'flex', gap: 15, height: 168, overflowX: 'auto', padding: '0 15px' }}>
        {skus.map((sku, index) => (
          <div
            key={index}
            data-testid="package-sku"
            style={{ flex: 'none', width: 90, display: 'flex', flexDirection: 'column', gap: 3 }}
          >
            <CachedImageView url={sku.skuUrl ?? ''} width={90} height={90} />
            <span
              style={{
                fontSize: 12,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {sku.skuName ?? ''}
            </span>
            <span
              style={{
                fontSize: 10,
                color: '#999999',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {`${sku.attributeName1 ?? sku.attributeName2 ?? ''}${sku.skuCode ?? ''}`}
            </span>
            <span style={{ display: 'flex', alignItems: 'baseline' }}>
              <span style={{ flex: 1 }}>
                <PriceText value={sku.skuPrice} sizes={[14, 10]} decimals={2} colors={[PRICE_RED]} />
              </span>
              <span style={{ fontSize: 11, color: '#666666' }}>{`x${sku.skuCount ?? 0}`}</span>
            </span>
          </div>
        ))}
      </div>
    </section>
  );
});
