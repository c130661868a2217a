/*
 * Draws the sales figures of a product or pack and asks for them again whenever the user picks
 * another source or SKU. The host passes in the logic object that holds the two records, the
 * choice, and a function that turns a chip index into a query, so a page and a panel can share the
 * section. A tap first writes the choice and then sends the request built from it. As an observer,
 * the section redraws at once from the record already held, and again when the answer replaces it.
 * Dialogs and the shop panel open through the surrounding navigator.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode, Ref } from 'react';
import { type Navigator, useNavigator } from '../../../../../platform/navigation';
import { showDialog } from '../../../../../platform/ui_kit/route_popups';
import type { SkuInfoDtos } from '../../../../api/service/goods/sku_detail';
import type { SkuDetailV3 } from '../../../../api/service/goods/sku_detail_v3';
import { Money } from '../../../../common/money';
import { InfoOutlineIcon, RightArrowIcon } from '../../../../widgets/icons';
import { PimInkWell } from '../../../../widgets/pim_widget';
import { PriceText } from '../../../../widgets/price_text';
import type { PDetailLogic, SaleDataQuery } from '../p_detail_logic';
import type { SaleDataSource } from '../product_page_state';
import { SaleChart } from './sale_chart';
import { purchasingShopsRoute, showSaleDataShopPanel } from './sale_data_shop_panel';
import { amountFigure } from './sale_figures';

const RED = '#E60012';

/** The source and SKU chosen for the sales section, kept by the page or panel that shows it. */
export interface SaleDataChoice {
  /**
   * 0 is the shop's own purchases, 1 the area's sales.
   */
  readonly saleDataSource: SaleDataSource;
  selectSaleDataSource(source: SaleDataSource): void;
  /**
   * 0 is the whole, and n ≥ 1 the SKU at n − 1 in the list. The index is kept when the source
   * changes.
   */
  readonly saleDataSkuIndex: number;
  selectSaleDataSku(index: number): void;
}

/** What a page or panel gives its sales section. */
export interface SaleDataHost {
  /**
   * Holds one record per source, so switching the source needs no wait for something to draw.
   */
  readonly logic: PDetailLogic;
  readonly choice: SaleDataChoice;
  /** Whether the SKU chips show (the page's section, not the pack panel's). */
  readonly withChips: boolean;
  /** The sales query of the chip at the index (0 the whole product or pack). */
  readonly query: (skuIndex: number) => SaleDataQuery;
  /** The model and SPU code that the purchasing shops' page is asked for. */
  readonly purchaseCodes: { readonly skuModel: string; readonly takuSpuCode: string };
  /**
   * Attached to the outermost section element, so a host that measures it gets the box together
   * with its 10 px top margin.
   */
  readonly sectionRef?: Ref<HTMLElement>;
}

/** The page's query of a chip: the whole product (0), or the chosen SKU by its drp code (n ≥ 1). */
export function productSaleQuery(logic: PDetailLogic, skuIndex: number): SaleDataQuery {
  // Missing codes are sent as empty strings. This query is also the base of a SKU's query, which
  // replaces only the SKU code and the type.
  const whole = logic.wholeProductQuery(
    logic.skuModel ?? '',
    logic.takuSpuCode ?? '',
    logic.mergedSkuModel ?? '',
  );
  // Index 2 reads skuInfoDtos[1]. Index 0, an index past the end or a detail not yet loaded gives
  // undefined, and the whole product's query is used instead.
  const sku = skuIndex >= 1 ? logic.skuDetail?.skuInfoDtos?.[skuIndex - 1] : undefined;
  return sku ? { ...whole, skuCode: sku.drpCode ?? '', type: 1 } : whole;
}

/** Asks again the figures of the source for the chosen chip. */
function reload(host: SaleDataHost): void {
  // Reads the choice as it stands now, so callers must write the new source or index before
  // calling; otherwise the request would be for the previous one.
  const query = host.query(host.choice.saleDataSkuIndex);
  // The shop's figures come from the V3 call and the area's from the V2 call; the two are not
  // interchangeable versions. Nothing waits for the answer here: it reaches the screen through the
  // record the logic object holds.
  if (host.choice.saleDataSource === 0) void host.logic.getSkuDetailV3ForSaleData(query);
  else void host.logic.getSkuDetailV2ForSaleData(query);
}

function explain(navigator: Navigator, message: string): void {
  void showDialog(navigator, {
    title: '指标说明',
    content: message,
    actions: [{ key: 'close', text: '关闭' }],
  });
}

/** A source tab of the section's head: its text over a bar that marks the chosen one. */
function HeadTab({
  text,
  selected,
  onSelect,
}: {
  readonly text: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
}): ReactNode {
  // The bar under an unselected tab is transparent rather than left out, so both tabs keep the
  // same height and the text doesn't move when the choice changes.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onSelect}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 3,
        padding: 0,
        border: 'none',
        background: 'none',
      }}
    >
      <span style={{ fontSize: 16, fontWeight: selected ? 800 : 400, color: selected ? RED : '#000000' }}>
        {text}
      </span>
      <span style={{ width: 16, height: 3, borderRadius: 2, background: selected ? RED : 'transparent' }} />
    </button>
  );
}

/**
 * An observer of its own, because it reads the chosen index from the host's choice during its
 * render.
 */
const Chips = observer(function Chips({
  summaryModel,
  skus,
  host,
}: {
  readonly summaryModel: string;
  readonly skus: readonly SkuInfoDtos[];
  readonly host: SaleDataHost;
}): ReactNode {
  // A single SKU gets no chips, nor does an empty list, so the summary chip never stands alone or
  // beside just one SKU.
  if (skus.length < 2) return null;
  // The summary comes first and moves each SKU up by one, which is the numbering the host's query
  // expects. With three SKUs there are four chips, and the chip at index 2 is the second SKU.
  const chips = [
    { upper: '汇总', lower: summaryModel },
    ...skus.map((sku) => ({ upper: sku.attributeName1 ?? '', lower: sku.drpCode ?? '' })),
  ];
  return (
    <div data-testid="sale-chips" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '10px 0' }}>
      {chips.map((chip, index) => {
        const selected = index === host.choice.saleDataSkuIndex;
        return (
          <button
            key={index}
            type="button"
            data-testid="sale-chip"
            aria-pressed={selected}
            onClick={() => {
              // The index is set before the reload, which builds its query from it. Tapping the
              // chip already chosen asks for the same figures again.
              host.choice.selectSaleDataSku(index);
              reload(host);
            }}
            style={{
              flex: 'none',
              padding: '4px 10px',
              border: 'none',
              borderRadius: 4,
              textAlign: 'center',
              background: selected ? 'rgba(230, 0, 18, 0.1)' : '#F7F8F9',
              color: selected ? RED : '#333333',
            }}
          >
            <div style={{ fontSize: 12 }}>{chip.upper}</div>
            <div style={{ fontSize: 10 }}>{chip.lower}</div>
          </button>
        );
      })}
    </div>
  );
});

/** One amount figure: its label over the amount in 元 or 万, "--" when absent. */
function buildKVItem(label: string, amount: number | null | undefined): ReactNode {
  // An empty unit marks an absent amount, which is passed on as null so that "--" shows instead of
  // a zero. Amounts in 万 get one decimal, those in 元 none.
  const { figure, unit } = amountFigure(amount);
  return (
    <div data-testid="sale-figure" style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <div style={{ fontSize: 11, color: '#999999', marginBottom: 4 }}>{label}</div>
      <PriceText
        value={unit === '' ? null : Money.of(figure)}
        sizes={[16, 16]}
        decimals={unit === '万' ? 1 : 0}
        colors={['#000000']}
        prefix=""
        suffix={unit}
      />
    </div>
  );
}

/**
 * Unlike the amounts, an absent count or change reads 0, not "--". The change is put into the text
 * with its own sign, so −3 reads "增加-3家". The help button sits outside the tappable count, so a
 * tap on it doesn't open the shops as well.
 */
function ShopCountFigure({
  label,
  count,
  change,
  onOpen,
  onHelp,
}: {
  readonly label: string;
  readonly count: number | null;
  readonly change: number | null;
  readonly onOpen: () => void;
  readonly onHelp: () => void;
}): ReactNode {
  return (
    <div data-testid="shop-count-figure" style={{ flex: 1, minWidth: 0 }}>
      <PimInkWell
        onTap={onOpen}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
      >
        <span style={{ fontSize: 11, color: '#999999' }}>{label}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 16, fontWeight: 600 }}>
          {count ?? 0}
          <RightArrowIcon size={10} />
        </span>
      </PimInkWell>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2, marginTop: 4 }}>
        <span
          style={{
            fontSize: 10,
            color: '#FF7A00',
            background: '#FFF4E8',
            padding: '1px 4px',
            borderRadius: 2,
          }}
        >
          {`近30天环比增加${change ?? 0}家`}
        </span>
        <button
          type="button"
          aria-label="指标说明"
          onClick={onHelp}
          style={{ padding: 2, border: 'none', background: 'none' }}
        >
          <InfoOutlineIcon size={11} />
        </button>
      </div>
    </div>
  );
}

/**
 * The sales section: the shop's purchases ("本店进货") or the area's ("当地销售"), for the whole product or one
 * of its SKUs, as three amounts, the area's shop counts and the month chart. A tap on a head or chip switches at
 * once with the figures held and asks them again.
 */
export const SaleDataSection = observer(function SaleDataSection({
  host,
}: {
  readonly host: SaleDataHost;
}): ReactNode {
  const navigator = useNavigator();
  const { logic, choice } = host;
  const local = choice.saleDataSource === 1;
  // Null until the source's first answer; every read below goes through "?." so the layout stands
  // with empty figures meanwhile.
  const record: SkuDetailV3 | null = local ? logic.localSaleData : logic.shopSaleData;
  // Always asks again, even if a record is held: the chip may have changed while the other source
  // was showing, and the held record would then belong to the earlier chip.
  const select = (source: SaleDataSource) => {
    choice.selectSaleDataSource(source);
    reload(host);
  };
  // True limits the list to the key shops, matching the second count. The route is built at the
  // tap, from the host's codes and not from the chosen chip, so the shops are those of the whole
  // product or pack.
  const openShops = (ifOnlyOpt: boolean) =>
    void showSaleDataShopPanel(
      navigator,
      purchasingShopsRoute(host.purchaseCodes.skuModel, host.purchaseCodes.takuSpuCode, ifOnlyOpt),
    );
  // Both shop counts share this explanation of the 30-day change.
  const shopCountHelp = () => explain(navigator, '指近30天（含今天）相比前30天增加的进货店铺数');
  // The tabs, the amounts and the chart all follow the same source, so they can't disagree within
  // one render. The chart also receives source and index as one string, such as "1:2" for the area
  // and the second SKU; when that string changes, an open bubble disappears even before a new
  // record arrives.
  return (
    <section
      ref={host.sectionRef}
      data-testid="sale-data"
      style={{ margin: '10px 0 0', padding: '14px 15px', background: '#FFFFFF' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <div role="tablist" style={{ display: 'flex', alignItems: 'flex-start', gap: 34 }}>
          <HeadTab text="本店进货" selected={!local} onSelect={() => select(0)} />
          <HeadTab text="当地销售" selected={local} onSelect={() => select(1)} />
        </div>
        <button
          type="button"
          aria-label="当地销售说明"
          onClick={() => explain(navigator, '我的区域权限范围内的店铺汇总进货数据(App首页的区域选择范围)')}
          style={{ margin: '3px 0 0 7px', padding: 0, border: 'none', background: 'none' }}
        >
          <InfoOutlineIcon size={15} />
        </button>
      </div>
      {host.withChips && (
        <Chips
          summaryModel={logic.skuDetail?.bottomSkuInfoDto?.skuModel ?? ''}
          skus={logic.skuDetail?.skuInfoDtos ?? []}
          host={host}
        />
      )}
      <div style={{ marginTop: 10, padding: 12, border: '0.5px solid #EEEEEE', borderRadius: 8 }}>
        <div style={{ display: 'flex' }}>
          {buildKVItem('本月进货金额', record?.thisMXs?.jhTotal)}
          {buildKVItem('本年进货金额', record?.thisYXs?.jhTotal)}
          {buildKVItem('去年进货金额', record?.lastYXs?.jhTotal)}
        </div>
        {local && (
          <div style={{ display: 'flex', marginTop: 12 }}>
            <ShopCountFigure
              label="近90天进货店铺"
              count={record?.shopCount ?? null}
              change={record?.l30dDiffShopCount ?? null}
              onOpen={() => openShops(false)}
              onHelp={shopCountHelp}
            />
            <ShopCountFigure
              label="近90天进货重点店铺"
              count={record?.impShopCount ?? null}
              change={record?.l30dDiffImpShopCount ?? null}
              onOpen={() => openShops(true)}
              onHelp={shopCountHelp}
            />
          </div>
        )}
        <div style={{ height: 0.5, margin: '12px 0 0', background: '#EEEEEE' }} />
        <SaleChart
          record={record}
          kind={local ? 'local' : 'shop'}
          choice={`${choice.saleDataSource}:${choice.saleDataSkuIndex}`}
        />
      </div>
    </section>
  );
});
