export type { ShareSheet } from './types';
