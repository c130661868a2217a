import { any, defineRecord, field, type Fields, text } from '../json_codec';
import { parseJsonText } from '../json_text';

const navOptionsFields = {
  /** "browser", "app", or any other value for the web container. */
  type: text,
  /** A web route, a native page name or an address for the browser. */
  path: text,
  /** The arguments of a native page. */
  data: field(any, { absent: () => ({}) }),
};

/** A navigation record: what push messages and the web app ask to open. */
export type NavOptions = Fields<typeof navOptionsFields>;

export const NavOptions = defineRecord('NavOptions', navOptionsFields);

/** The text of a navigation record is not JSON. The message leaves the text out: records may carry data. */
export class NavOptionsSyntaxError extends Error {
  override readonly name = 'NavOptionsSyntaxError';

  constructor() {
    super('the navigation record is not a JSON text');
  }
}

/** Reads a navigation record from its JSON text; throws for a text that is not a JSON object of the record. */
export function readNavOptions(json: string): NavOptions {
  let value: unknown;
  try {
    value = parseJsonText(json);
  } catch {
    throw new NavOptionsSyntaxError();
  }
  return NavOptions.fromJson(value);
}
