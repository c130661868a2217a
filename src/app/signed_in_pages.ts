import type { FunctionComponent } from 'react';
import { loadDeviceCapabilities } from '../platform';
import type { signedInPageLoaders } from './signed_in_page_loaders';

export type SignedInPageName = keyof typeof signedInPageLoaders;

type PageOf<K extends SignedInPageName> = Awaited<ReturnType<(typeof signedInPageLoaders)[K]>>;

/** The props of the page of that name. */
export type PropsOf<K extends SignedInPageName> =
  PageOf<K> extends FunctionComponent<infer P> ? (P extends object ? P : never) : never;

let signedInFeatures: Promise<unknown> | null = null;

/**
 * The code of a page of signed-in users, loaded together with the device services and the features its web
 * pages take from the root (attached once, by the first such page), so that a signed-out start loads none of
 * them.
 */
export function signedInPage<K extends SignedInPageName>(name: K): () => Promise<PageOf<K>> {
  return () => {
    signedInFeatures ??= Promise.all([import('./signed_in_features'), loadDeviceCapabilities()])
      .then(([m]) => m.attachSignedInFeatures())
      .catch((error: unknown) => {
        signedInFeatures = null;
        throw error;
      });
    const page = import('./signed_in_page_loaders').then(
      (m) => m.signedInPageLoaders[name]() as Promise<PageOf<K>>,
    );
    return Promise.all([page, signedInFeatures]).then(([loaded]) => loaded);
  };
}
