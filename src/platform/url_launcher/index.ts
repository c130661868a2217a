export type { UrlLauncher } from './types';
