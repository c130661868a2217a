import { unzipSync, zipSync, type Zippable } from 'fflate';
import { md5Base64 } from '../../app/common/hcp/bundle_download';
import { defaultHotCodePushDependencies, HotCodePush3 } from '../../app/common/hcp/hot_code_push';

/** A bundle of realistic size: scripts and styles that compress well, pictures that do not. */
function realisticBundle(): Uint8Array {
  const entries: Zippable = {};
  const words = 'function return const let await async export import default value state props render '.split(
    ' ',
  );
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const text = (bytes: number) => {
    let out = '';
    while (out.length < bytes)
      out += `${words[Math.floor(random() * words.length)]}(${Math.floor(random() * 1e6)});\n`;
    return new TextEncoder().encode(out);
  };
  const binary = (bytes: number) => Uint8Array.from({ length: bytes }, () => Math.floor(random() * 256));
  for (let i = 0; i < 180; i++)
    entries[`static/js/chunk_${i}.js`] = text(4_000 + Math.floor(random() * 20_000));
  for (let i = 0; i < 60; i++)
    entries[`static/css/part_${i}.css`] = text(2_000 + Math.floor(random() * 6_000));
  for (let i = 0; i < 80; i++)
    entries[`static/media/picture_${i}.png`] = binary(8_000 + Math.floor(random() * 30_000));
  entries['index.html'] = new TextEncoder().encode('<!doctype html><title>bench</title>');
  entries['hcp.json'] = new TextEncoder().encode(
    JSON.stringify({ env: 'bench', version: '9', updateAt: '', timestamp: 9 }),
  );
  entries['asset-manifest.json'] = new TextEncoder().encode(
    JSON.stringify({ files: { a: './static', b: './index.html', c: './hcp.json' } }),
  );
  return zipSync(entries, { level: 6 });
}

/** The stand-in's bundle whose archive hides how far one file unpacks, far beyond the limits. */
const BUNDLE_BEYOND_THE_LIMITS = '/standin/bundles/h5-hidden-bomb.zip';

export interface BenchResult {
  readonly zipBytes: number;
  readonly files: number;
  readonly installMs: number[];
  readonly baselineMs: number[];
  /** The longest task of the page's thread while each refused install ran. */
  readonly refusedLongestTaskMs: number[];
}

/** A bundle store whose download is the given answer. */
function storeServing(download: () => Promise<Response>): HotCodePush3 {
  const store = new HotCodePush3({
    ...defaultHotCodePushDependencies(),
    fetch: download,
    announce: () => undefined,
    reportMilestone: () => undefined,
    captureException: (message, error) => console.error(message, error),
    userName: () => 'bench',
    bundleHttpHosts: () => [location.hostname],
  });
  store.useUpdateCheck(() => Promise.resolve({ success: true, data: { url: '/bench/bundle.zip' } }));
  return store;
}

/** Installs the bundle beyond the limits, which must fail; answers the longest task of the page meanwhile. */
async function refusedInstallLongestTask(): Promise<number> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const task of list.getEntries()) tasks.push(task.duration);
  });
  observer.observe({ type: 'longtask' });
  let failure: unknown = null;
  await storeServing(() => fetch(BUNDLE_BEYOND_THE_LIMITS)).doUpgrade({
    onError: (error) => (failure = error),
  });
  // Entries of the last tasks are delivered after them.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  if (!failure) throw new Error('the bundle beyond the limits was installed');
  return Math.max(0, ...tasks);
}

/** Installs the bundle through the store (download into local files, digest, unzip, validate, switch) and
 * times it against unzipping and hashing the same bytes in memory. */
async function run(rounds: number): Promise<BenchResult> {
  const zip = realisticBundle();
  const digest = await md5Base64(new Blob([zip as BlobPart]));
  const installMs: number[] = [];
  const baselineMs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const store = storeServing(() =>
      Promise.resolve(
        new Response(zip as BodyInit, {
          headers: { 'content-md5': digest, 'content-length': String(zip.byteLength) },
        }),
      ),
    );
    let failure: unknown = null;
    const started = performance.now();
    await store.doUpgrade({ onError: (error) => (failure = error) });
    installMs.push(performance.now() - started);
    if (failure) throw failure;

    const baselineStart = performance.now();
    unzipSync(zip);
    await md5Base64(new Blob([zip as BlobPart]));
    baselineMs.push(performance.now() - baselineStart);
  }
  const refusedLongestTaskMs: number[] = [];
  for (let round = 0; round < rounds; round++) refusedLongestTaskMs.push(await refusedInstallLongestTask());
  return {
    zipBytes: zip.byteLength,
    files: Object.keys(unzipSync(zip)).length,
    installMs,
    baselineMs,
    refusedLongestTaskMs,
  };
}

(window as unknown as { runBundleInstallBench: typeof run }).runBundleInstallBench = run;
