/** The bundled pictures by asset path ("assets/images/close.svg"). */
export const ASSET_URLS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../assets/images/*', { eager: true, query: '?url', import: 'default' }),
  ).map(([file, url]) => [`assets/images/${file.slice(file.lastIndexOf('/') + 1)}`, url]),
);

const stemOf = (path: string) => path.replace(/\.[^./]+$/, '');

const URLS_BY_STEM: ReadonlyMap<string, string> = new Map(
  Object.entries(ASSET_URLS).map(([path, url]) => [stemOf(path), url]),
);

/**
 * The address of the bundled picture an asset path names, whatever its extension: the app draws its own
 * pictures, so "assets/images/close.png" is served from close.svg. Throws for a picture the app lacks.
 */
export function assetUrl(path: string): string {
  const url = ASSET_URLS[path] ?? URLS_BY_STEM.get(stemOf(path));
  if (url === undefined) throw new Error(`no such asset: ${path}`);
  return url;
}
