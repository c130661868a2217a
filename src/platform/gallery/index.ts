export type { Gallery, GallerySaveResult } from './types';
