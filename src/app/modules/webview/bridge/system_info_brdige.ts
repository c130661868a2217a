import {
  type BridgeHandlers,
  type HandlerRegistry,
  type HandlerTable,
  notAvailable,
  TableBridge,
} from '../js_bridge';

export const SYSTEM_INFO_HANDLERS = ['getSystemInfo', 'getSupportedApis'] as const;

type SystemInfoHandlerName = (typeof SYSTEM_INFO_HANDLERS)[number];

/** The handler that answers the system information. */
export type SystemInfoHandler = HandlerTable<'getSystemInfo'>;

const systemInfoHandlers = (systemInfo: SystemInfoHandler): BridgeHandlers<SystemInfoHandlerName> => ({
  table: (_context, registry: HandlerRegistry) => ({
    getSystemInfo: systemInfo.getSystemInfo,
    getSupportedApis: () => registry.apiNames(),
  }),
});

/** The system information and the names of the handlers the page has. */
export class SystemInfoBrdige extends TableBridge<SystemInfoHandlerName> {
  constructor(systemInfo: SystemInfoHandler = { getSystemInfo: notAvailable('getSystemInfo') }) {
    super(systemInfoHandlers(systemInfo));
  }
}
