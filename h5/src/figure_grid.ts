import { element } from './element';

/** Named figures as a list of cells, the figure over its name. */
export function figureGrid(label: string, figures: readonly (readonly [string, string])[]): HTMLElement {
  const grid = element('div', { className: 'figures' });
  grid.setAttribute('role', 'list');
  grid.setAttribute('aria-label', label);
  for (const [name, value] of figures) {
    const cell = element('div');
    cell.setAttribute('role', 'listitem');
    cell.append(element('strong', { textContent: value }), element('span', { textContent: name }));
    grid.append(cell);
  }
  return grid;
}
