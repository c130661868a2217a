export type { KeyboardInsetSource } from './types';
