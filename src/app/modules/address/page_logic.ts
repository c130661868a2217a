import { useRoute } from '../../../platform/navigation';
import type { Controller } from '../../../platform/registry';

/** The page's own controller: made at the page's first build and closed with its route. */
export function usePageLogic<T extends Controller>(key: symbol, create: () => T): T {
  const route = useRoute();
  return route.slot(key, () => {
    const logic = create();
    route.addDisposer(() => logic.close());
    return logic;
  });
}
