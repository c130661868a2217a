/** Masks one text of a report; `key` is the map key the text stands under, null for a text in a list or alone. */
export type TextMask = (text: string, key: string | null) => string;

/**
 * A copy of a report (an event or a breadcrumb of the SDK) with `mask` applied to every text in it, at any
 * depth: its message, the errors' values, tags, extras, breadcrumbs and addresses alike.
 */
export function maskedTexts<T>(value: T, mask: TextMask): T {
  return maskValue(value, mask, null) as T;
}

function maskValue(value: unknown, mask: TextMask, key: string | null): unknown {
  if (typeof value === 'string') return mask(value, key);
  if (Array.isArray(value)) return value.map((item: unknown) => maskValue(item, mask, null));
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype) {
    return value;
  }
  return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, maskValue(item, mask, name)]));
}
