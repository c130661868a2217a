/** Standard MIME types by file extension (lower case, without the dot). */
const BY_EXTENSION: Readonly<Record<string, string>> = {
  // images
  apng: 'image/apng',
  avif: 'image/avif',
  bmp: 'image/bmp',
  cur: 'image/x-icon',
  gif: 'image/gif',
  heic: 'image/heic',
  heics: 'image/heic-sequence',
  heif: 'image/heif',
  heifs: 'image/heif-sequence',
  ico: 'image/x-icon',
  jfif: 'image/jpeg',
  jp2: 'image/jp2',
  jpe: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  jpm: 'image/jpm',
  jpx: 'image/jpx',
  jxl: 'image/jxl',
  jxr: 'image/jxr',
  ktx: 'image/ktx',
  pbm: 'image/x-portable-bitmap',
  pct: 'image/x-pict',
  pcx: 'image/x-pcx',
  pgm: 'image/x-portable-graymap',
  pic: 'image/x-pict',
  png: 'image/png',
  pnm: 'image/x-portable-anymap',
  ppm: 'image/x-portable-pixmap',
  psd: 'image/vnd.adobe.photoshop',
  ras: 'image/x-cmu-raster',
  rgb: 'image/x-rgb',
  svg: 'image/svg+xml',
  svgz: 'image/svg+xml',
  tga: 'image/x-tga',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  wbmp: 'image/vnd.wap.wbmp',
  webp: 'image/webp',
  wmf: 'image/wmf',
  xbm: 'image/x-xbitmap',
  xpm: 'image/x-xpixmap',
  xwd: 'image/x-xwindowdump',
  // audio and video
  '3g2': 'video/3gpp2',
  '3gp': 'video/3gpp',
  aac: 'audio/aac',
  amr: 'audio/amr',
  avi: 'video/x-msvideo',
  flac: 'audio/flac',
  flv: 'video/x-flv',
  m3u8: 'application/vnd.apple.mpegurl',
  m4a: 'audio/mp4',
  m4v: 'video/x-m4v',
  mid: 'audio/midi',
  mkv: 'video/x-matroska',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
  oga: 'audio/ogg',
  ogg: 'audio/ogg',
  ogv: 'video/ogg',
  opus: 'audio/ogg',
  pcm: 'audio/pcm',
  ts: 'video/mp2t',
  wav: 'audio/wav',
  weba: 'audio/webm',
  webm: 'video/webm',
  wmv: 'video/x-ms-wmv',
  // documents and data
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  epub: 'application/epub+zip',
  gz: 'application/gzip',
  json: 'application/json',
  pdf: 'application/pdf',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  rar: 'application/vnd.rar',
  rtf: 'application/rtf',
  tar: 'application/x-tar',
  txt: 'text/plain',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xml: 'application/xml',
  zip: 'application/zip',
  '7z': 'application/x-7z-compressed',
  apk: 'application/vnd.android.package-archive',
  // web
  css: 'text/css',
  htm: 'text/html',
  html: 'text/html',
  js: 'text/javascript',
  map: 'application/json',
  mjs: 'text/javascript',
  wasm: 'application/wasm',
  // fonts
  otf: 'font/otf',
  ttf: 'font/ttf',
  woff: 'font/woff',
  woff2: 'font/woff2',
};

/** The extension of the last path segment, lower case, without query or fragment; "" when none. */
export function extensionOf(path: string): string {
  // The query and fragment go first, so that a slash or dot inside them cannot be taken for part
  // of the file name: "/a/b.PNG?v=1.5" becomes "/a/b.PNG".
  const clean = path.split(/[?#]/, 1)[0] ?? '';
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
  // Cutting at the slash also keeps a dot in a folder name out of the search: "v1.2/readme" leaves
  // "readme".
  const name = clean.slice(clean.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // Both -1 (no dot) and 0 (a leading dot, as in ".profile") count as no extension. Only the last
  // dot matters, so "a.tar.GZ" gives "gz"; a name ending in a dot gives "".
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The standard MIME type of the path's extension, or null when it is unknown. */
export function lookupMimeType(path: string): string | null {
  // The table's keys are lower case, which matches what extensionOf returns. The empty extension
  // has no entry and so ends as null.
  return BY_EXTENSION[extensionOf(path)] ?? null;
}

/** A file extension for a MIME type ("png" for image/png), or "" when none is known. */
export function extensionForMimeType(mimeType: string): string {
  // Parameters and letter case are dropped before comparing, so "Text/HTML; charset=utf-8" is
  // looked up as "text/html".
  const type = mimeType.split(';', 1)[0]?.trim().toLowerCase() ?? '';
  // These types belong to several extensions. The search below would give "jfif" for image/jpeg,
  // "htm" for text/html and "cur" for image/x-icon, because those stand first in the table.
  const preferred: Readonly<Record<string, string>> = {
    'image/jpeg': 'jpg',
    'text/html': 'html',
    'image/tiff': 'tif',
    'image/x-icon': 'ico',
  };
  if (preferred[type]) return preferred[type];
  // The first entry with the type wins, in the order the table is written: audio/ogg gives "oga",
  // video/mpeg gives "mpeg". Reordering the table can therefore change this result.
  return Object.entries(BY_EXTENSION).find(([, value]) => value === type)?.[0] ?? '';
}
