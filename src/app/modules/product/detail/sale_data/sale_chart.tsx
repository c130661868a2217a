import { type ComponentProps, type ReactNode, useMemo, useRef, useState } from 'react';
import type { ComboChart as ComboChartView } from '../../../../../platform/charts/combo_chart';
import { lazyComponent } from '../../../../common/routing/native_page';
import type { ChartTouch } from '../../../../../platform/charts/types';
import { useNearViewport } from '../../../../widgets/use_near_viewport';
import type { SkuDetailV3 } from '../../../../api/service/goods/sku_detail_v3';
import {
  BUBBLE_WIDTH,
  bubblePlacement,
  type SaleChartData,
  type SaleChartKind,
  saleChartData,
  tipsValue,
  unitText,
} from './sale_figures';

// The chart kit loads with the first chart that comes near the screen, never with the page.
const ComboChart = lazyComponent<ComponentProps<typeof ComboChartView>>(() =>
  import('../../../../../platform/charts/combo_chart').then((module) => module.ComboChart),
);

/** The chart box's width over its height. */
const ASPECT_RATIO = 1.67;

/** Where a touch fell and the month label of its datum (absent when none was found). */
export interface TipsPos {
  readonly offset: { readonly x: number; readonly y: number };
  readonly label: string | null;
}

function TipsBubble({
  data,
  tips,
  box,
}: {
  readonly data: SaleChartData;
  readonly tips: TipsPos;
  readonly box: { readonly width: number; readonly height: number };
}): ReactNode {
  const month = tips.label === null ? undefined : data.months[data.labels.indexOf(tips.label)];
  if (!month) return null;
  const width = BUBBLE_WIDTH[data.kind];
  const { left, top } = bubblePlacement(tips.offset, width, box);
  return (
    <div
      data-testid="chart-bubble"
      style={{
        position: 'absolute',
        left,
        top,
        width,
        boxSizing: 'border-box',
        padding: 8,
        borderRadius: 8,
        background: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
        fontSize: 11,
        color: '#333333',
        pointerEvents: 'none',
      }}
    >
      <div style={{ fontWeight: 600, marginBottom: 4 }}>{tips.label}</div>
      {data.rows.map((row) => (
        <div
          key={row.name}
          data-testid="bubble-row"
          style={{ display: 'flex', alignItems: 'center', gap: 4 }}
        >
          <span style={{ width: 10, height: 10, borderRadius: 5, background: row.color, flex: 'none' }} />
          <span>{row.isAmount ? `${row.name}${unitText(data.inTenThousands)}` : row.name}</span>
          <span style={{ flex: 1 }} />
          <span>{tipsValue(row.value(month), row.isAmount && data.inTenThousands)}</span>
        </div>
      ))}
    </div>
  );
}

/** The bubble of a touch on the chart of `data` for the choice `shownFor`, in a chart box of that size. */
interface Bubble {
  readonly data: SaleChartData;
  readonly shownFor: string;
  readonly tips: TipsPos;
  readonly box: { readonly width: number; readonly height: number };
}

/**
 * The month chart of the shop's purchases (`shop`) or the area's (`local`), with the app's own bubble of the
 * touched month; a new record or another choice (`choice`, the source and SKU chosen) hides the bubble. The
 * chart is drawn once its box comes within a screen of the viewport; until then the box keeps its place.
 */
export function SaleChart({
  record,
  kind,
  choice = '',
  onRendered,
}: {
  readonly record: SkuDetailV3 | null;
  readonly kind: SaleChartKind;
  readonly choice?: string;
  readonly onRendered?: () => void;
}): ReactNode {
  const data = useMemo(() => saleChartData(record, kind), [record, kind]);
  const [bubble, setBubble] = useState<Bubble | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const near = useNearViewport(box);
  const onTouch = (touch: ChartTouch) => {
    const size = { width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 };
    const tips = { offset: { x: touch.x, y: touch.y }, label: touch.category };
    // A turn later, never inside the chart's own handling of the gesture.
    setTimeout(() => setBubble({ data, shownFor: choice, tips, box: size }), 0);
  };
  return (
    <div data-testid={`sale-chart-${kind}`}>
      <div style={{ margin: '10px 0 4px', fontSize: 13, fontWeight: 600, color: '#333333' }}>近十三月</div>
      <div ref={box} style={{ position: 'relative', width: '100%', aspectRatio: String(ASPECT_RATIO) }}>
        {near && <ComboChart spec={data.spec} onTouch={onTouch} onRendered={onRendered} />}
        {bubble && bubble.data === data && bubble.shownFor === choice ? (
          <TipsBubble data={data} tips={bubble.tips} box={bubble.box} />
        ) : null}
      </div>
    </div>
  );
}
