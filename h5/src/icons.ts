/** Line icons of the web app, drawn in the current text colour on a 24 × 24 grid. */
const PATHS = {
  map: 'M9 4L3 6v14l6-2 6 2 6-2V4l-6 2-6-2zM9 4v14M15 6v14',
  footprint: 'M6 18a2 2 0 1 0 0-.01M18 6a2 2 0 1 0 0-.01M8 17c4-1 2-6 6-7s3-2 3-2',
  area: 'M4 20V10l4-3 4 3v10M12 20V6l4-3 4 3v14M3 20h18',
  report: 'M6 3h9l4 4v14H6zM14 3v5h5M9 12h7M9 16h7',
  city: 'M3 21h18M5 21V9l5-3v15M10 21V4l9 4v13M13 10h3M13 14h3M7 12h1M7 16h1',
  fair: 'M4 9l2-5h12l2 5M4 9h16v11H4zM4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M10 20v-5h4v5',
  scan: 'M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4M3 12h18',
  product: 'M12 3l8 4.5v9L12 21l-8-4.5v-9zM12 12l8-4.5M12 12L4 7.5M12 12v9',
  cart: 'M3 4h2l2.5 11h10.5l2-8H6.2M10 20a1 1 0 1 0 0-.01M17 20a1 1 0 1 0 0-.01',
  category: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  checkIn: 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM9 9.5l2 2 4-4',
  home: 'M3 11l9-7 9 7M5 9.5V20h5v-6h4v6h5V9.5',
  me: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0',
  setting:
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z',
  password: 'M6 11h12v10H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3M12 15v2',
  feedback: 'M4 5h16v11H9l-5 4zM8 9h8M8 12h5',
  signOut: 'M15 4h4v16h-4M10 8l-4 4 4 4M6 12h10',
  back: 'M15 4l-8 8 8 8',
  forward: 'M9 5l7 7-7 7',
} as const;

/**
 * Derived from the keys of PATHS, so a new entry there is accepted by icon() at once, and renaming
 * a key makes the callers that still use the old name fail to compile.
 */
export type IconName = keyof typeof PATHS;

/** The icon as an SVG element; decoration only, so screen readers skip it. */
export function icon(name: IconName, size = 24): SVGSVGElement {
  // SVG elements need their namespace: createElement('svg') would make an unknown HTML element
  // that draws nothing.
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  // The grid stays 24 units whatever the size, so everything scales together: at size 22 the 1.8
  // stroke comes out 1.8 × 22 / 24 = 1.65 pixels wide.
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('aria-hidden', 'true');
  // Without this the default black fill would turn closed outlines into solid shapes.
  svg.setAttribute('fill', 'none');
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  // One path holds the whole icon; each M in the data lifts the pen and starts another line.
  path.setAttribute('d', PATHS[name]);
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '1.8');
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  svg.append(path);
  // A new element for each call, since a DOM node can sit in only one place at a time.
  return svg;
}
