import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent } from 'echarts/components';
import { type EChartsType, init, use as registerChartParts } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { comboChartOption } from './combo_chart_option';
import type { ChartTouch, ComboChartSpec } from './types';

registerChartParts([BarChart, LineChart, GridComponent, LegendComponent, CanvasRenderer]);

/** The pointer's place in the chart's own coordinates, as the chart kit's scene reports it. */
interface ScenePoint {
  readonly offsetX: number;
  readonly offsetY: number;
}

/** The category of the datum nearest to the point along the category axis, or null for a chart without data. */
function nearestCategory(chart: EChartsType, spec: ComboChartSpec, point: [number, number]): string | null {
  if (spec.categories.length === 0) return null;
  const index = chart.convertFromPixel({ xAxisIndex: 0 }, point[0]);
  const position = Math.round(Array.isArray(index) ? Number(index[0]) : Number(index));
  if (!Number.isFinite(position)) return null;
  return spec.categories[Math.min(spec.categories.length - 1, Math.max(0, position))] ?? null;
}

/**
 * A combination chart of bars and lines, drawn on a canvas; taps and drags over it report the nearest datum
 * through `onTouch` (the chart draws no selection or tooltip of its own). `onRendered` hears its first drawing.
 */
export function ComboChart({
  spec,
  onTouch,
  onRendered,
  style,
}: {
  readonly spec: ComboChartSpec;
  readonly onTouch?: (touch: ChartTouch) => void;
  readonly onRendered?: () => void;
  readonly style?: CSSProperties;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const current = useRef({ spec, onTouch, onRendered });
  useLayoutEffect(() => {
    current.current = { spec, onTouch, onRendered };
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const instance = init(element, undefined, { renderer: 'canvas' });
    chart.current = instance;
    let pressed = false;
    const report = (event: ScenePoint) => {
      const { spec: shown, onTouch: listener } = current.current;
      if (!listener) return;
      const point: [number, number] = [event.offsetX, event.offsetY];
      const category = nearestCategory(instance, shown, point);
      listener(category === null ? { x: 0, y: 0, category } : { x: point[0], y: point[1], category });
    };
    const scene = instance.getZr();
    scene.on('click', report);
    scene.on('mousedown', (event: ScenePoint) => {
      pressed = true;
      report(event);
    });
    scene.on('mousemove', (event: ScenePoint) => {
      if (pressed) report(event);
    });
    scene.on('mouseup', () => (pressed = false));
    scene.on('globalout', () => (pressed = false));
    let firstDrawing = true;
    instance.on('rendered', () => {
      if (!firstDrawing) return;
      firstDrawing = false;
      current.current.onRendered?.();
    });
    const resizing = new ResizeObserver(() => instance.resize());
    resizing.observe(element);
    return () => {
      resizing.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(comboChartOption(spec), { notMerge: true });
  }, [spec]);

  return <div ref={box} data-testid="combo-chart" style={{ width: '100%', height: '100%', ...style }} />;
}
