import { type ContainerHandlerGroup, unavailableGroup } from './web_container_page';

export const SCAN_HANDLERS = [
  'scanToSkuDetail2',
  'scanCode',
  'closeScanner',
  'scanCode2',
  'scanToSkuDetail',
  'scanToCitySkuDetail',
] as const;

/** Scanning from the page; the scanning feature hands in its handlers. */
export const scanHandlers: ContainerHandlerGroup<(typeof SCAN_HANDLERS)[number]> =
  unavailableGroup(SCAN_HANDLERS);
