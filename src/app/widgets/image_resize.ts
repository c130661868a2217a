export interface ResizeRequest {
  readonly width?: number;
  readonly height?: number;
  readonly resize: boolean;
  readonly devicePixelRatio: number;
}

/**
 * The address of a picture from the image service scaled to the view in device pixels: only for addresses
 * that name "qiniu", parse, and have no query; the width wins over the height.
 */
export function resizedImageUrl(url: string, request: ResizeRequest): string {
  const { width, height } = request;
  if (!request.resize || (width === undefined && height === undefined) || !url.includes('qiniu')) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.search !== '' || url.includes('?')) return url;
  const query =
    width !== undefined
      ? `imageView2/1/w/${Math.trunc(request.devicePixelRatio * width)}`
      : `imageView2/1/h/${Math.trunc(request.devicePixelRatio * height!)}`;
  parsed.search = query;
  return parsed.href;
}
