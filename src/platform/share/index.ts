export type { ShareOutcome, ShareSheet } from './types';
