export type {
  ImageCodec,
  ImageJob,
  ImageOutput,
  ImageOutputType,
  ImageResult,
  MinimumSize,
  PixelRect,
  PixelSize,
  TextSpan,
  Watermark,
} from './types';
export { ImageCodecError } from './types';
export { scaledToMinimum } from './image_geometry';
export { layoutText, type TextMeasurer, type TextLayout } from './watermark_layout';
