import type { Route } from '../../../../platform/navigation';
import { VornRouteObserver } from '../../../common/routing/vorn_route_observer';
import { type BridgeHandlers, TableBridge } from '../js_bridge';
import { PageStackMapper } from '../page_stack_mapper';

export const PAGE_STACK_HANDLERS = ['getCurrentPages'] as const;

/** The native page stack, bottom first, popups left out. */
export type PageStack = () => readonly Route[];

const pageStackHandlers = (stack: PageStack): BridgeHandlers<'getCurrentPages'> => ({
  table: () => ({ getCurrentPages: () => PageStackMapper.fromRoutes(stack()) }),
});

/** The pages of the native stack as the web app sees them. */
export class PageStackBridge extends TableBridge<'getCurrentPages'> {
  constructor(stack: PageStack = () => VornRouteObserver.instance.stack) {
    super(pageStackHandlers(stack));
  }
}
