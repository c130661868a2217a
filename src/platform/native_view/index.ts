export type { NativeViewFactory, NativeViews } from './types';
