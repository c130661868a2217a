export type { DeepLinks } from './types';
