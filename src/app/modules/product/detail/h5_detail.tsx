import DOMPurify from 'dompurify';
import parse, { type DOMNode, Element } from 'html-react-parser';
import { type ReactElement, type ReactNode, useMemo } from 'react';
import { CachedImageView } from '../../../widgets/cached_image_view';

/** Tags of the backend's HTML that never reach the page, whatever the sanitiser allows by default. */
const FORBIDDEN_TAGS = [
  'script',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'style',
  'link',
  'meta',
  'base',
];

/**
 * The backend's detail HTML made safe to render: no script, frame, event handler or `javascript:` (or other
 * unsafe) URL survives; text, pictures, links and block markup stay.
 */
export function sanitizeDetailHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS, ALLOW_DATA_ATTR: false });
}

/**
 * A picture of the detail: an http(s) address through the app's cached picture view, fitted to the width; any
 * other address (relative, data) left to the markup's own picture; none without an address.
 */
function buildImage(element: Element, width: number): ReactElement | undefined {
  const src = element.attribs.src ?? '';
  if (src === '') return <></>;
  if (!/^https?:/i.test(src)) return undefined;
  return <CachedImageView url={src} width={width} resize={false} alt={element.attribs.alt ?? ''} />;
}

/** The detail HTML laid out as blocks in the page's column, its web pictures from the picture cache. */
export function H5Detail({ html, width }: { readonly html: string; readonly width: number }): ReactNode {
  const content = useMemo(
    () =>
      parse(sanitizeDetailHtml(html), {
        replace: (node: DOMNode) =>
          node instanceof Element && node.name === 'img' ? buildImage(node, width) : undefined,
      }),
    [html, width],
  );
  return (
    <div
      data-testid="h5-detail"
      style={{
        padding: '0 15px 15px',
        fontSize: 14,
        lineHeight: 1.6,
        color: '#333333',
        overflowWrap: 'anywhere',
      }}
    >
      {content}
    </div>
  );
}
