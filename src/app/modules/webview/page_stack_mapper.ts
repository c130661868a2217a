import type { RouteSettings } from '../../../platform/navigation';
import { AppRoutes } from '../../app_routes';
import { settings } from '../../common/settings';
import { ArgumentError, StateError } from './bridge_errors';

export type PageType = 'h5' | 'tab' | 'app';

/** A page of the native stack as the web app sees it. */
export interface PageDescriptor {
  readonly route: string;
  readonly fullPath: string;
  readonly options: Record<string, string>;
  readonly type: PageType;
  readonly unknown?: true;
}

/** Query-component encoding: letters, digits and "-._~" stay, a space becomes "+", the rest is %XX. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/** Percent-decoding as UTF-8 with "+" as a space; a "%" not followed by two hex digits stays as it is. */
export function decodeQueryComponent(text: string): string {
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    const pair = text.slice(i + 1, i + 3);
    if (c === '%' && HEX_PAIR.test(pair)) {
      bytes.push(parseInt(pair, 16));
      i += 2;
    } else if (c === '+') {
      bytes.push(0x20);
    } else {
      const point = text.codePointAt(i)!;
      const char = String.fromCodePoint(point);
      bytes.push(...encoder.encode(char));
      i += char.length - 1;
    }
  }
  return new TextDecoder().decode(new Uint8Array(bytes));
}

/** Maps the native page stack to the pages the web app sees. */
export const PageStackMapper = {
  /** The web route of the home tab: the tourist home for registered-only users. */
  get homeH5Route(): string {
    return settings().ifRegisterUser === 'Y' ? '/tourist/tabs' : '/tabs';
  },

  fromRoutes(routes: readonly { readonly settings: RouteSettings }[]): PageDescriptor[] {
    return routes.map((route) => PageStackMapper.fromSettings(route.settings));
  },

  fromSettings({ name, arguments: args }: RouteSettings): PageDescriptor {
    if (name === null || name === '') {
      return { route: '', fullPath: '', options: {}, type: 'app', unknown: true };
    }
    if (name === AppRoutes.home) return descriptor(PageStackMapper.homeH5Route, '', 'tab');
    const query = PageStackMapper.queryFromArguments(args);
    if (name === AppRoutes.webContainer || name.startsWith(`${AppRoutes.webContainer}/`)) {
      return descriptor(name.slice(AppRoutes.webContainer.length), query, 'h5');
    }
    return descriptor(name, query, 'app');
  },

  /** The route's arguments as a query text: a text as it is, a map of texts encoded entry by entry. */
  queryFromArguments(args: unknown): string {
    if (args === undefined || args === null) return '';
    if (typeof args === 'string') return args;
    if (args instanceof Map || (typeof args === 'object' && !Array.isArray(args))) {
      const entries: [unknown, unknown][] =
        args instanceof Map ? [...(args as Map<unknown, unknown>)] : Object.entries(args);
      return entries
        .map(([key, value]) => {
          if (typeof key !== 'string') {
            throw new ArgumentError('arguments.key', 'page route arguments map key must be String');
          }
          if (value !== undefined && value !== null && typeof value !== 'string') {
            throw new ArgumentError(`arguments[${key}]`, 'page route arguments value must be String');
          }
          const encoded = value === undefined || value === null ? '' : encodeQueryComponent(value);
          return `${encodeQueryComponent(key)}=${encoded}`;
        })
        .join('&');
    }
    throw new ArgumentError('arguments', 'page route arguments must be String or Map');
  },

  parseQuery(query: string): Record<string, string> {
    const options = new Map<string, string>();
    for (const part of query.split('&')) {
      if (part === '') continue;
      const at = part.indexOf('=');
      if (at < 0) options.set(decodeQueryComponent(part), '');
      else options.set(decodeQueryComponent(part.slice(0, at)), decodeQueryComponent(part.slice(at + 1)));
    }
    // Own properties throughout, so that a key such as "__proto__" stays a key.
    return Object.fromEntries(options);
  },

  /** How many pages "goBack" pops: the delta, but never the bottom page. */
  goBackPopCount(delta: number, stackLength: number): number {
    if (delta < 1) throw new ArgumentError('delta', 'must be a positive integer');
    if (stackLength < 1) throw new StateError('page stack is empty');
    return Math.min(delta, stackLength - 1);
  },

  /** The delta of "goBack": 1 unless its record holds a "delta", which must be a positive whole number. */
  parseGoBackDelta(record: unknown): number {
    if (typeof record !== 'object' || record === null || Array.isArray(record) || !('delta' in record))
      return 1;
    return positiveInt((record as { delta: unknown }).delta);
  },
};

function positiveInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1) return value;
  throw new ArgumentError('delta', 'must be a positive integer');
}

function descriptor(route: string, query: string, type: PageType): PageDescriptor {
  return {
    route,
    fullPath: query === '' ? route : `${route}?${query}`,
    options: PageStackMapper.parseQuery(query),
    type,
  };
}
