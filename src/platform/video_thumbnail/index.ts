export type { VideoThumbnails } from './types';
