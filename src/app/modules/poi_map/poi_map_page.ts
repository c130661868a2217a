import { lazyPage } from '../../common/routing/native_page';

/** The full-screen map, whose code loads as its page is first built; one that cannot load says so there. */
export const PoiMapPage = lazyPage('/PoiMapView', () => import('./poi_map_view').then((m) => m.PoiMapView));
