import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { SkuDetailV3, TerminalSkuDetailMthXsDto } from '../../app/api/service/goods/sku_detail_v3';
import { SaleChart } from '../../app/modules/product/detail/sale_data/sale_chart';

/** Three years of a shop's monthly purchases, with an amount above 10000 so that the chart shows 万. */
function generatedMonths(count: number): SkuDetailV3 {
  let seed = 11;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const months = Array.from({ length: count }, (_, i) => {
    const year = 2021 + Math.floor(i / 12);
    const month = String((i % 12) + 1).padStart(2, '0');
    const jhTotal = i === 7 ? 14500 : Math.round(random() * 900000) / 100;
    return TerminalSkuDetailMthXsDto.create({
      mth: `${year}-${month}`,
      jhTotal,
      jhCount: Math.round(random() * 800),
    });
  });
  return SkuDetailV3.create({ last12XsChartData: months });
}

/** Mounts the shop chart once; resolves with the time from the mount to the frame after its first drawing. */
function mountOnce(host: HTMLElement, record: SkuDetailV3): Promise<number> {
  return new Promise((resolve) => {
    const box = document.createElement('div');
    host.append(box);
    const root = createRoot(box);
    const start = performance.now();
    const painted = () =>
      requestAnimationFrame(() => {
        const elapsed = performance.now() - start;
        root.unmount();
        box.remove();
        resolve(elapsed);
      });
    flushSync(() => root.render(<SaleChart record={record} kind="shop" onRendered={painted} />));
  });
}

/** Mounts the chart `rounds` times after one warm-up; answers each round's time in milliseconds. */
async function runSaleChartBench(rounds: number, months: number): Promise<number[]> {
  const host = document.getElementById('chart')!;
  const record = generatedMonths(months);
  await mountOnce(host, record);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) times.push(await mountOnce(host, record));
  return times;
}

Object.assign(window, { runSaleChartBench });
