/**
 * The libraries the development server bundles before it serves the first page. Its own scan of the pages misses
 * what only a worker imports, and a library found later makes it reload the open page (and lose what was typed),
 * so every library the app's code imports is named here; `prebundled_libraries.test.ts` keeps the list complete.
 */
export const prebundledLibraries: readonly string[] = [
  '@sentry/browser',
  'antd-mobile',
  'antd-mobile-icons',
  'antd-mobile/es/locales/zh-CN',
  'axios',
  'big.js',
  'dompurify',
  'echarts/charts',
  'echarts/components',
  'echarts/core',
  'echarts/renderers',
  'fflate',
  'hash-wasm',
  'html-react-parser',
  'idb',
  'leaflet',
  'lossless-json',
  'mobx',
  'mobx-react-lite',
  'rbush',
  'react',
  'react-dom',
  'react-dom/client',
  'spark-md5',
  'upng-js',
  'workbox-precaching',
  'zxing-wasm/reader',
];

/** Libraries served as they are: SQLite's worker loads its WebAssembly from next to its own file. */
export const unbundledLibraries: readonly string[] = ['@sqlite.org/sqlite-wasm'];
