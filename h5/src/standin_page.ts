import { element } from './element';
import type { PageRenderer, Route } from './router';
import { askStandIn } from './standin_api';

export const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** A note in the page's grey small print, read out when it changes. */
export function statusNote(text: string, testId: string): HTMLElement {
  const note = element('p', { className: 'footnote', textContent: text, testId });
  note.setAttribute('role', 'status');
  return note;
}

/** Test ids of a page's body and of its loading or failure note. */
export interface PageIds {
  readonly body: string;
  readonly status: string;
}

const PAGE_IDS: PageIds = { body: 'h5-page-body', status: 'h5-page-status' };

/**
 * A page drawn from one answer of the stand-in: its title, "加载中..." while it asks, then what `draw` makes of
 * the answer, or the failure in words.
 */
export function standInPage<T>(
  title: string,
  pathOf: (route: Route) => string,
  draw: (answer: T, route: Route) => HTMLElement[],
  ids: PageIds = PAGE_IDS,
): PageRenderer {
  return async (main, route) => {
    main.append(element('h1', { textContent: title, testId: 'h5-title' }));
    const body = element('div', { testId: ids.body });
    body.append(element('p', { className: 'footnote', textContent: '加载中...' }));
    main.append(body);
    try {
      body.replaceChildren(...draw(await askStandIn<T>(pathOf(route)), route));
    } catch (error) {
      body.replaceChildren(statusNote(`加载失败：${failureText(error)}`, ids.status));
    }
  };
}

/** The query of a stand-in request from the page's own: the keys named, an absent value ("null") left out. */
export function passOn(route: Route, keys: readonly string[]): string {
  const query = new URLSearchParams();
  for (const key of keys) {
    const value = route.query.get(key);
    if (value !== null && value !== '' && value !== 'null') query.set(key, value);
  }
  return query.toString();
}

/** Labelled rows of text. */
export function infoRows(rows: readonly (readonly [string, string])[]): HTMLElement {
  const list = element('dl', { className: 'info-rows' });
  for (const [label, value] of rows)
    list.append(element('dt', { textContent: label }), element('dd', { textContent: value }));
  return list;
}

/** A white card with a heading over its content. */
export function titledCard(title: string, ...content: HTMLElement[]): HTMLElement {
  const card = element('section', { className: 'card' });
  card.append(element('h2', { textContent: title }), ...content);
  return card;
}
