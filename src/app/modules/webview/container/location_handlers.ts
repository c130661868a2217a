import { type ContainerHandlerGroup, unavailableGroup } from './web_container_page';

export const LOCATION_HANDLERS = ['getCurrentLocation'] as const;

/** The current location for the page; the location feature hands in its handler. */
export const locationHandlers: ContainerHandlerGroup<(typeof LOCATION_HANDLERS)[number]> =
  unavailableGroup(LOCATION_HANDLERS);
