import { isJsonObject, JsonFormatError, text } from '../common/json_codec';

function optionalText(json: Record<string, unknown>, key: string, path: string): string | null {
  const value = json[key];
  return value === null || value === undefined ? null : text.read(value, `${path}.${key}`);
}

/**
 * One node of the user's authorised area tree: organisations at the top, then their distribution centres,
 * provinces, cities and districts.
 */
export class UserAreaScopes2 {
  constructor(
    readonly alpha: string | null,
    readonly code: string | null,
    readonly name: string | null,
    /** Null when the node has none. */
    readonly children: readonly UserAreaScopes2[] | null = null,
  ) {}

  /** Reads a node and, at any depth, its children; a value of the wrong kind is an error. */
  static fromJson(json: unknown, path = ''): UserAreaScopes2 {
    if (!isJsonObject(json)) throw new JsonFormatError(path, 'object (UserAreaScopes2)', json);
    const children = json.children;
    return new UserAreaScopes2(
      optionalText(json, 'alpha', path),
      optionalText(json, 'code', path),
      optionalText(json, 'name', path),
      children === undefined || children === null
        ? null
        : UserAreaScopes2.fromJsonList(children, `${path}.children`),
    );
  }

  static fromJsonList(json: unknown, path = ''): UserAreaScopes2[] {
    if (!Array.isArray(json)) throw new JsonFormatError(path, 'array of UserAreaScopes2', json);
    return json.map((element: unknown, i) => UserAreaScopes2.fromJson(element, `${path}[${i}]`));
  }

  static toJsonList(nodes: readonly UserAreaScopes2[]): Record<string, unknown>[] {
    return nodes.map((node) => node.toJson());
  }

  /** "alpha", "code" and "name", then "children" unless the node has none (an empty list is written). */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { alpha: this.alpha, code: this.code, name: this.name };
    if (this.children !== null) json.children = UserAreaScopes2.toJsonList(this.children);
    return json;
  }
}
