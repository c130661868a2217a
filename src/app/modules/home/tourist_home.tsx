import type { RouteArguments } from '../../common/routing/route_data';
import { NotBuiltPage } from '../../widgets/not_built_page';

export interface TouristHomeProps {
  /** The route's arguments; "type" "privacy" skips the privacy prompt. */
  readonly arguments: RouteArguments;
}

/** The signed-out entry page. */
export function TouristHome({ arguments: routeArguments }: TouristHomeProps) {
  return <NotBuiltPage title="首页" name="TouristHome" details={[['type', routeArguments?.type ?? null]]} />;
}
