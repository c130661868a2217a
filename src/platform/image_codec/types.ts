/** Encodings the codec writes. */
export type ImageOutputType = 'image/jpeg' | 'image/png' | 'image/webp';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface PixelRect extends PixelSize {
  readonly x: number;
  readonly y: number;
}

/**
 * The least size a picture is scaled down to: it shrinks by one factor until one side reaches its minimum
 * while the other stays at or above its own. A picture already below either minimum keeps its size (never
 * upscaled).
 */
export interface MinimumSize {
  readonly minWidth: number;
  readonly minHeight: number;
}

/** One piece of a watermark's text in one style. Sizes are in layout units, scaled with the picture. */
export interface TextSpan {
  readonly text: string;
  readonly fontSize: number;
  /** A CSS colour. */
  readonly color: string;
  readonly fontWeight?: number | 'normal' | 'bold';
  readonly fontFamily?: string;
  /** Line height as a multiple of the font size. */
  readonly lineHeight?: number;
  readonly shadow?: { readonly color: string; readonly blur: number };
}

/**
 * A text stamped into the bottom left corner of a picture. The font sizes are multiplied by the picture's
 * width over `referenceWidth`; lines break at "\n" and where they would pass the picture's width less two
 * margins.
 */
export interface Watermark {
  readonly spans: readonly TextSpan[];
  /** Distance from the left and bottom edges, in picture pixels. */
  readonly margin: number;
  readonly referenceWidth: number;
}

/**
 * Output encoding; quality 0 to 100. A PNG below 100 is reduced to a palette of fewer colours the lower its
 * quality (`paletteColours`); at 100 it keeps every colour.
 */
export interface ImageOutput {
  readonly type: ImageOutputType;
  readonly quality?: number;
  /** A JPEG made from a JPEG keeps the source's EXIF, its orientation upright (the pixels are turned). */
  readonly keepMetadata?: boolean;
}

/**
 * One run of the codec: decode (the picture's own orientation applied), then crop, rotate, scale down (to the
 * minimum, then to fit the maximum), stamp and encode, each step only when asked for.
 */
export interface ImageJob {
  readonly source: Blob | ImageBitmap;
  /** Moved and shortened so that it lies inside the picture. */
  readonly crop?: PixelRect;
  /** Clockwise, in degrees. */
  readonly rotate?: number;
  readonly minimumSize?: MinimumSize;
  /** The greatest size: the picture is scaled down, keeping its shape, to fit inside it (never upscaled). */
  readonly maximumSize?: PixelSize;
  readonly watermark?: Watermark;
  readonly output: ImageOutput;
  /**
   * The greatest size of the result in bytes: the quality is searched downwards from `output.quality` (for a
   * PNG, its palette) and the best result that fits is kept; when none fits, the smallest one made.
   */
  readonly maxBytes?: number;
}

export interface ImageResult {
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
  /** The quality the result was encoded at (the one searched for under `maxBytes`). */
  readonly quality: number;
}

/** The picture could not be decoded or encoded. */
export class ImageCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageCodecError';
  }
}

/** Decodes, transforms and encodes pictures away from the page's thread. */
export interface ImageCodec {
  run(job: ImageJob): Promise<ImageResult>;
  /** The size of the decoded picture, its orientation applied. */
  probe(source: Blob): Promise<PixelSize>;
}
