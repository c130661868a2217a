/**
 * The same-origin address under which the service worker serves the app's local files, so that a web page
 * can show one by its path: "/local-files/tmp/a.jpg" is the file "/tmp/a.jpg". Each name is percent-encoded.
 */
const LOCAL_FILE_ROUTE = '/local-files';

/** The local path an address of the route names, or null for another address or a broken encoding. */
export function localPathOfUrl(pathname: string): string | null {
  if (!pathname.startsWith(`${LOCAL_FILE_ROUTE}/`)) return null;
  try {
    return `/${pathname
      .slice(LOCAL_FILE_ROUTE.length + 1)
      .split('/')
      .map(decodeURIComponent)
      .join('/')}`;
  } catch {
    return null;
  }
}
