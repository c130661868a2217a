/*
 * Loads one product's master data and shows it as a card under the app bar. The first build of the
 * route starts the request and puts an empty MobX box into a slot of that route; the reply fills
 * the box, and the observing page renders again with the card. Later renders find the same box in
 * the slot, so they neither send a second request nor lose the answer.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { useRoute } from '../../../platform/navigation';
import { logBuryingPoint } from '../../common/error_report';
import { definePage } from '../../common/routing/native_page';
import type { SkuDetail } from '../../model/sku_detail';
import { appbar } from '../../widgets/appbar';
import { loadSkuDetail, type PostJson } from './detail_requests';

export interface SkuDetailViewProps {
  readonly skuCode: string | null;
  readonly skuMnemonicCode: string | null;
  /** Sends the request; the plain client with retries on time-outs by default. */
  readonly post?: PostJson;
}

/** The twelve attribute rows: label and field. */
export const SKU_ATTRIBUTE_ROWS: readonly (readonly [string, keyof SkuDetail])[] = [
  ['包装规格', 'spec'],
  ['型号', 'skuMnemonicCode'],
  ['SKU编码', 'skuCode'],
  ['赛道', 'raceName'],
  ['系列', 'seriesName'],
  ['统计品类', 'statsCategoryName'],
  ['大类', 'mainCategoryName'],
  ['中类', 'midCategoryName'],
  ['小类', 'subCategoryName'],
  ['包装单位', 'packUnit'],
  ['货号', 'cargoNo'],
  ['料号', 'materialCode'],
];

/**
 * A symbol is unique, so no other slot of the route can clash with this key.
 */
const LOAD_SLOT = Symbol('SkuDetailView.load');

/** The page's one load, started when its route is first built. */
function useLoadedDetail({ skuCode, skuMnemonicCode, post }: SkuDetailViewProps) {
  const route = useRoute();
  // The request is sent inside the factory, not in the render body, where every render would
  // repeat it. The codes are therefore those of the first build; changed props do not load again.
  return route.slot(LOAD_SLOT, () => {
    // With `deep: false` the record stays a plain object, and only replacing it as a whole
    // notifies the page.
    const loaded = observable.box<SkuDetail | null>(null, { deep: false });
    // The callback runs after the render has ended, so it needs its own action to change
    // observable state.
    void loadSkuDetail(skuCode, skuMnemonicCode, post).then((detail) =>
      runInAction(() => loaded.set(detail)),
    );
    return loaded;
  });
}

/**
 * Rows follow the order of `SKU_ATTRIBUTE_ROWS`. A null or absent field becomes an empty text, so
 * the card has the same twelve rows for any record.
 */
function SkuDetailCard({ detail }: { readonly detail: SkuDetail }): ReactNode {
  return (
    <div style={{ margin: 12, padding: 14, borderRadius: 8, background: '#FFFFFF' }}>
      <div
        data-testid="sku-name"
        style={{ fontSize: 16, fontWeight: 700, color: '#333333', lineHeight: 1.4 }}
      >
        {detail.skuName ?? ''}
      </div>
      <div style={{ height: 1, margin: '12px 0', background: '#EEEEEE' }} />
      <div style={{ border: '1px solid #EEEEEE', borderRadius: 6, overflow: 'hidden' }}>
        {SKU_ATTRIBUTE_ROWS.map(([label, key], index) => (
          <div
            key={key}
            data-testid="sku-attribute"
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              gap: 12,
              padding: '10px 12px',
              fontSize: 13,
              background: index % 2 === 0 ? '#FAFAFB' : '#FFFFFF',
            }}
          >
            <span style={{ color: '#999999', flex: 'none' }}>{label}</span>
            <span style={{ color: '#333333', textAlign: 'right', wordBreak: 'break-all' }}>
              {String(detail[key] ?? '')}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The master data of one product: its name and twelve attributes, as the backend answers them. */
export const SkuDetailView = definePage(
  '/SkuDetailView',
  observer(function SkuDetailView(props: SkuDetailViewProps) {
    // Reading the box inside the observer is what subscribes the page to it. The value is null
    // until the reply arrives, and until then only the app bar shows.
    const detail = useLoadedDetail(props).get();
    useEffect(() => void logBuryingPoint('商品详情'));
    return (
      <div
        data-testid="sku-detail-view"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}
      >
        {appbar({ title: '商品详情' })}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {detail && <SkuDetailCard detail={detail} />}
        </div>
      </div>
    );
  }),
);
