export type { SharedContent, SharedMedia } from './types';
