import type { Navigator } from '../platform/navigation';
import { attachedNavigator, rootNavigator } from './common/routing/page_push';
import { attachPageTable } from './page_table_attachment';
import { attachSignedInFeatures } from './signed_in_features';

/** The root navigator of the app with all that its pages take from the root at once, as tests want it. */
export const navigatorKey = {
  get currentNavigator(): Navigator {
    return rootNavigator();
  },

  /** Attaches the navigator's page table and the web features; the returned function undoes both. */
  attach(navigator: Navigator): () => void {
    const detachTable = attachPageTable(navigator);
    const detachFeatures = attachSignedInFeatures();
    return () => {
      if (attachedNavigator() === navigator) detachFeatures();
      detachTable();
    };
  },
};
