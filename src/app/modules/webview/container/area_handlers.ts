import { type ContainerHandlerGroup, unavailableGroup } from './web_container_page';

export const AREA_HANDLERS = [
  'getAreaList',
  'getMyAreaList',
  'getCityList',
  'getMyCityList',
  'getCityInfo',
  'setCityInfo',
  'getModelType',
  'getUserAreaScope',
] as const;

/** The area scope and the cities and districts of the user. */
export const areaHandlers: ContainerHandlerGroup<(typeof AREA_HANDLERS)[number]> =
  unavailableGroup(AREA_HANDLERS);
