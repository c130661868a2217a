/*
 * Records a CPU profile of a page's start in a throttled, phone-sized Chromium and prints self
 * time by script address and by function. Sampling begins before navigation, so the load itself is
 * counted, and ends shortly after the consent button appears.
 */
import { chromium } from '@playwright/test';
const url = process.argv[2] ?? 'http://127.0.0.1:26173/';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
await page.goto(url);
await page.getByRole('button', { name: '同意', exact: true }).waitFor();
await page.waitForTimeout(500);
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const self = new Map<number, number>();
const dt = profile.timeDeltas as number[];
// Each sample names the node on top of the stack, so its time delta, in microseconds, counts as
// that node's self time.
(profile.samples as number[]).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (dt[i] ?? 0)));
const byUrl = new Map<string, number>(); const byFn = new Map<string, number>();
for (const [id, us] of self) {
  const n: any = byId.get(id); const cf = n.callFrame;
  const u = (cf.url || '(' + cf.functionName + ')').replace(/^http:\/\/127.0.0.1:\d+/, '');
  byUrl.set(u, (byUrl.get(u) ?? 0) + us);
  // One function called from different places has several nodes; keying by position and name adds
  // them together.
  const k = `${u}:${cf.lineNumber}:${cf.columnNumber} ${cf.functionName}`;
  byFn.set(k, (byFn.get(k) ?? 0) + us);
}
/**
 * Sorts by time, largest first, and turns microseconds into milliseconds: 12345 prints as 12.3 ms.
 */
const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`).join('\n');
console.log(top(byUrl, 25)); console.log('---'); console.log(top(byFn, 40));
await browser.close();
