import { inflateSync } from 'fflate';
import { BUNDLE_ROUTE, bundlePathOfRoute, readActiveBundleFolder } from '../app/common/hcp/bundle_location';
import {
  customSchemeUrlOfRoute,
  type ResourceAnswerMessage,
  rewriteCustomSchemes,
} from '../app/common/hcp/custom_scheme_routes';
import { lookupMimeType } from '../app/common/mime_types';
import { LocalFileError, type LocalFiles, localPathOfUrl } from '../platform/local_files';
import { entryPath } from '../platform/zip_unpack/archive_layout';
import {
  type Inflate,
  type InstalledArchive,
  openArchiveWith,
} from '../platform/zip_unpack/installed_archive';
import { serveBundleDocument } from './bundle_document';
import { fileAnswer, plainAnswer } from './file_responses';
import { asForeignContent, isDocumentRequest } from './foreign_content';

/** The service worker serves packed files all the time: it has the unpacker at once. */
const inflateInWorker: Inflate = (packed, size) => inflateSync(packed, { out: new Uint8Array(size) });

export interface SwRouterDependencies {
  readonly files: LocalFiles;
  /** Has the app's window load a custom-scheme resource through its file cache. */
  readonly loadResource: (url: string) => Promise<ResourceAnswerMessage>;
  /** Told of each request for a file the installed bundle does not hold, so the web view can report it. */
  readonly onMissingBundleFile?: (request: Request) => void;
}

/** Bundle texts that may name custom-scheme resources. */
const REWRITTEN_TYPES = new Set(['text/css', 'text/javascript', 'application/javascript']);
const WEEK_SECONDS = 604_800;

/**
 * The answer of the service worker to a request of the page: the installed bundle, the app's local files, and
 * custom-scheme resources; null for every other request, which goes to the network.
 */
export function routeRequest(
  request: Request,
  deps: SwRouterDependencies,
  origin: string,
): Promise<Response> | null {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== origin) return null;
  if (url.pathname.startsWith(BUNDLE_ROUTE)) return serveBundleFile(request, url.pathname, deps);
  const localPath = localPathOfUrl(url.pathname);
  if (localPath !== null) return foreign(request, () => serveLocalFile(request, localPath, deps.files));
  const resourceUrl = customSchemeUrlOfRoute(url.pathname, url.search);
  if (resourceUrl !== null) return foreign(request, () => serveResource(resourceUrl, deps));
  return null;
}

/**
 * Local files and remote resources are content from outside the app: never a page or frame of its origin,
 * and whatever shows them runs nothing as the app.
 */
async function foreign(request: Request, serve: () => Promise<Response>): Promise<Response> {
  const answer = isDocumentRequest(request)
    ? plainAnswer(403, 'local files and remote resources are not shown as pages of the app')
    : await serve();
  return asForeignContent(answer);
}

async function readOrNull(files: LocalFiles, path: string): Promise<File | null> {
  try {
    return await files.read(path);
  } catch (error) {
    if (error instanceof LocalFileError) return null;
    throw error;
  }
}

/**
 * The install a path of the bundle route is served from, and the path within it: the install it names (a
 * page of an earlier install loads that install's files for as long as they are kept), else the active one.
 */
async function installOf(
  relative: string,
  files: LocalFiles,
): Promise<{ archive: InstalledArchive | null; path: string; named: boolean }> {
  const { install, path } = bundlePathOfRoute(relative);
  const folder = install ?? (await readActiveBundleFolder(files));
  return {
    archive: folder ? await openArchiveWith(files, folder, inflateInWorker) : null,
    path,
    named: install !== null,
  };
}

async function serveBundleFile(
  request: Request,
  pathname: string,
  { files, onMissingBundleFile }: SwRouterDependencies,
): Promise<Response> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname.slice(BUNDLE_ROUTE.length));
  } catch {
    return plainAnswer(400, 'bad address');
  }
  const { archive, path: asked, named } = await installOf(decoded, files);
  if (!archive) {
    onMissingBundleFile?.(request);
    return named
      ? plainAnswer(404, `no such install of the web bundle: ${decoded}`)
      : plainAnswer(503, 'no web bundle is installed');
  }
  const relative = asked === '' || asked.endsWith('/') ? `${asked}index.html` : asked;
  const path = entryPath(relative);
  const file = path === null ? null : await archive.file(path);
  if (!file || path === null) {
    onMissingBundleFile?.(request);
    return plainAnswer(404, `not in the web bundle: ${relative}`);
  }
  const type = lookupMimeType(path) ?? 'application/octet-stream';
  const headers = new Headers({ 'content-type': type, 'cache-control': 'no-cache' });
  if (type === 'text/html') return serveBundleDocument({ request, file, headers });
  if (REWRITTEN_TYPES.has(type)) {
    headers.set('content-type', `${type}; charset=utf-8`);
    return new Response(rewriteCustomSchemes(await file.text()), { status: 200, headers });
  }
  return new Response(file, { status: 200, headers });
}

async function serveLocalFile(request: Request, path: string, files: LocalFiles): Promise<Response> {
  let file: File | null;
  try {
    file = await readOrNull(files, files.resolve(path));
  } catch {
    file = null;
  }
  return file ? fileAnswer(path, file, request) : plainAnswer(404, 'no such local file');
}

async function serveResource(url: string, deps: SwRouterDependencies): Promise<Response> {
  const answer = await deps.loadResource(url).catch(() => null);
  if (!answer) return plainAnswer(502, `could not load ${url}`);
  return new Response(answer.body, {
    status: 200,
    headers: {
      'content-type': answer.contentType,
      'access-control-allow-origin': '*',
      'cache-control': `public, max-age=${WEEK_SECONDS}`,
      'x-source': answer.source,
    },
  });
}
