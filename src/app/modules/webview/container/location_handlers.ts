import { getCurrentLocation } from '../location_for_page';
import type { ContainerHandlerGroup } from './web_container_page';

export const LOCATION_HANDLERS = ['getCurrentLocation'] as const;

/** The position the app's map is looking at, or null before there is a map. */
export const locationHandlers: ContainerHandlerGroup<(typeof LOCATION_HANDLERS)[number]> = () => ({
  getCurrentLocation: () => getCurrentLocation(),
});
