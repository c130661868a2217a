import { rewriteCustomSchemes } from '../app/common/hcp/custom_scheme_routes';
import { injectUserScriptTags } from '../platform/web_view/bridge_protocol';

/** One HTML page of the web bundle on its way to the page that asked for it. */
export interface BundleDocument {
  readonly request: Request;
  readonly file: Blob;
  /** The answer's headers so far (type, caching). */
  readonly headers: Headers;
}

/**
 * Every HTML page of the web bundle leaves the service worker through here. The bundle is served under
 * "/appweb3/" (its entry page is "/appweb3/index.html"), and a page of the web app is that address with its
 * hash route: "/appweb3/index.html#/poi/search?id=1". Each page gets the tags that run the web view's
 * document-start and document-end user scripts.
 */
export async function serveBundleDocument(document: BundleDocument): Promise<Response> {
  const html = injectUserScriptTags(rewriteCustomSchemes(await document.file.text()));
  document.headers.set('content-type', 'text/html; charset=utf-8');
  return new Response(html, { status: 200, headers: document.headers });
}
