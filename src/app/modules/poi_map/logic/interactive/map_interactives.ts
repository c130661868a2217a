/*
 * Builds the strategies that give each map mode its header, panel and reactions. The outer
 * function takes the registry and the inner one the map logic; each class in the table serves as
 * its own registry key, and the answered array follows the table's order.
 */
import type { Registry } from '../../../../../platform/registry';
import type { MapInteractive } from '../../map_interactive';
import type { PoiMapLogic } from '../../poi_map_logic';
import { CustomPoiMapViewInteractive } from './custom_poi_map_view_interactive';
import { FreeViewMapInteractive } from './free_view_map_interactive';
import { PoiAroundDetailMapInteractive } from './poi_around_detail_map_interactive';
import { PoiAroundMapInteractive } from './poi_around_map_interactive';
import { PoiCloseableDetailMapInteractive } from './poi_closeable_detail_map_interactive';
import { PoiDetailMapInteractive } from './poi_detail_map_interactive';
import { PoiFreeCheckInInteractive } from './poi_free_check_in_interactive';
import { PoiNavigationIneractive } from './poi_navigation_interactive';
import { PoiPickerInteractive } from './poi_picker_interactive';
import { SchoolMappingMapInteractive } from './school_mapping_map_interactive';
import { TraceViewMapInteractive } from './trace_view_map_interactive';

/** The strategies in their registration order (binding mode before the closable detail). */
const STRATEGIES = [
  FreeViewMapInteractive,
  PoiDetailMapInteractive,
  PoiAroundMapInteractive,
  PoiAroundDetailMapInteractive,
  SchoolMappingMapInteractive,
  PoiCloseableDetailMapInteractive,
  PoiFreeCheckInInteractive,
  PoiPickerInteractive,
  PoiNavigationIneractive,
  TraceViewMapInteractive,
  CustomPoiMapViewInteractive,
] as const;

/** Each strategy of the controller, registered under its own class (one registered already is kept). */
export function mapInteractives(registry: Registry): (logic: PoiMapLogic) => readonly MapInteractive[] {
  // A strategy already in the registry is answered as it is, still bound to the logic it was built
  // with. To get strategies of its own, a second controller needs a registry that does not hold
  // them yet.
  return (logic) => STRATEGIES.map((Strategy) => registry.putIfAbsent(Strategy, () => new Strategy(logic)));
}
