export type { Display, ScreenOrientation, StatusBarStyle } from './types';
