export { Level, Logger, type LogRecord } from './logger';
