import type { FunctionComponent } from 'react';
import { loadDeviceCapabilities } from '../platform';
import type * as SignedInCode from './signed_in_page_loaders';
import { loadedPageTable } from './common/routing/page_table';
import { uiKitReady } from './ui_kit_ready';
import { loadOnce } from '../platform/load_once';

const signedInPageLoadersCode = loadOnce(() => import('./signed_in_page_loaders'));

type Loaders = typeof SignedInCode;

export type SignedInPageName = keyof Loaders['signedInPageLoaders'];

type PageOf<K extends SignedInPageName> = Awaited<ReturnType<Loaders['signedInPageLoaders'][K]>>;

/** The props of the page of that name. */
export type PropsOf<K extends SignedInPageName> =
  PageOf<K> extends FunctionComponent<infer P> ? (P extends object ? P : never) : never;

let ready: Promise<Loaders> | null = null;

/**
 * Code of signed-in users' pages, loaded once the device services are there and what web pages take from the
 * root is attached (once, by the first such code), so that a signed-out start loads none of them.
 */
export function withSignedInCode<T>(load: (code: Loaders) => Promise<T>): Promise<T> {
  ready ??= Promise.all([
    signedInPageLoadersCode(),
    loadDeviceCapabilities(),
    uiKitReady(),
    loadedPageTable(),
  ])
    .then(async ([code]) => {
      (await code.signedInFeatures())();
      return code;
    })
    .catch((error: unknown) => {
      ready = null;
      throw error;
    });
  return ready.then(load);
}

/** The loader of the page of signed-in users of that name. */
export function signedInPage<K extends SignedInPageName>(name: K): () => Promise<PageOf<K>> {
  return () => withSignedInCode((code) => code.signedInPageLoaders[name]() as Promise<PageOf<K>>);
}
