export type { Connectivity, ConnectivityKind } from './types';
