/*
 * Joins the handler groups of one page into a single table and, as a separate step, adds a table
 * to the page's handler registry.
 */
import { CONTAINER_HANDLER_NAMES, type ContainerHandlerName } from '../js_handler_names';
import type { HandlerRegistry, HandlerTable } from '../js_bridge';
import { areaHandlers } from './area_handlers';
import { locationHandlers } from './location_handlers';
import { mediaHandlers } from './media_handlers';
import { pageHandlers } from './page_handlers';
import { pickerHandlers } from './picker_handlers';
import { scanHandlers } from './scan_handlers';
import { userDeviceHandlers } from './user_device_handlers';
import type { WebContainerPage } from './web_container_page';

/** Every handler of the container itself, made for the page, from its groups. */
export function containerHandlers(page: WebContainerPage): HandlerTable<ContainerHandlerName> {
  // The page and user device groups are factories and need a first call before they take the page.
  // If two groups shared a name, the later spread would win.
  return {
    ...pageHandlers()(page),
    ...areaHandlers(page),
    ...pickerHandlers(page),
    ...locationHandlers(page),
    ...userDeviceHandlers()(page),
    ...mediaHandlers(page),
    ...scanHandlers(page),
  };
}

/** Adds the container's handlers in their fixed order. */
export function registerContainerHandlers(
  registry: HandlerRegistry,
  table: HandlerTable<ContainerHandlerName>,
): void {
  // The order comes from the name list, not from the spreads above, so moving a handler between
  // groups doesn't change it.
  for (const name of CONTAINER_HANDLER_NAMES) registry.addJavaScriptHandler(table[name], name);
}
