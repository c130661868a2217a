export { type EchoOptions, type NetworkProbe, SocketLookupError } from './types';
