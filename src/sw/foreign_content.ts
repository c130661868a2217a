/** Destinations whose answer becomes a document (a page, a frame, an embedded object). */
const DOCUMENT_DESTINATIONS: ReadonlySet<string> = new Set([
  'document',
  'iframe',
  'frame',
  'object',
  'embed',
]);

/** Types a browser runs as a document of their own: pages, XML and SVG. */
const ACTIVE_TYPES = /^(text\/html|application\/xhtml\+xml|text\/xml|application\/xml|image\/svg\+xml)\b/i;

/** Whether the request would show its answer as a document: a navigation, a frame, an object. */
export function isDocumentRequest(request: Request): boolean {
  return request.mode === 'navigate' || DOCUMENT_DESTINATIONS.has(request.destination);
}

/**
 * Marks an answer as content from outside the app: a document made of it gets an origin of its own with
 * scripts off (so it reaches neither the app's storage nor its bridge), its type is taken as given, and a
 * page, XML or SVG that is opened anyway is saved, not shown.
 */
export function asForeignContent(answer: Response): Response {
  answer.headers.set('content-security-policy', 'sandbox');
  answer.headers.set('x-content-type-options', 'nosniff');
  if (ACTIVE_TYPES.test(answer.headers.get('content-type') ?? '')) {
    answer.headers.set('content-disposition', 'attachment');
  }
  return answer;
}
