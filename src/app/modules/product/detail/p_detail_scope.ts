import { createContext, useContext } from 'react';
import type { PDetailLogic } from './p_detail_logic';

/** The product controller of the page or panel a section stands in. */
export const PDetailScope = createContext<PDetailLogic | null>(null);

export function usePDetailLogic(): PDetailLogic {
  const logic = useContext(PDetailScope);
  if (!logic) throw new Error('a product section stands outside its page or panel');
  return logic;
}
