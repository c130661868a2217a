/** The content types the stand-in serves files with, by their name's extension (lower case). */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  svg: 'image/svg+xml',
};

export function contentTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/** Kinds of content a browser only shows or plays, never runs. */
const PASSIVE_TYPE = /^(image\/(?!svg)|video\/|audio\/|application\/pdf$)/;

/**
 * The type an uploaded object is stored and served with, by its key's extension: a picture, a video, a sound
 * or a PDF as such; anything a browser could run as a page (HTML, SVG, scripts, …) as plain bytes.
 */
export function uploadContentTypeOf(key: string): string {
  const type = contentTypeOf(key);
  return PASSIVE_TYPE.test(type) ? type : 'application/octet-stream';
}
