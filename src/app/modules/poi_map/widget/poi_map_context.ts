import { createContext, useContext } from 'react';
import type { PoiMapLogic } from '../poi_map_logic';

/**
 * The map controller of the views the map page shows (headers, panels, sheets): they take it from here
 * rather than from the registry, which the strategies that build them are reached from.
 */
export const PoiMapContext = createContext<PoiMapLogic | null>(null);

export function usePoiMapLogic(): PoiMapLogic {
  const logic = useContext(PoiMapContext);
  if (!logic) throw new Error('a view of the map is shown outside the map page');
  return logic;
}
