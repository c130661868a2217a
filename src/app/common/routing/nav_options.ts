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

/** Reads a navigation record from its JSON text; throws for a text that is not a JSON object of the record. */
export function readNavOptions(json: string): NavOptions {
  return NavOptions.fromJson(parseJsonText(json));
}
