import { bool, isJsonObject, JsonFormatError, type Kind, text } from '../json_codec';

type Json = Record<string, unknown>;

function optional<T>(json: Json, key: string, kind: Kind<T>, path: string): T | null {
  const value = json[key];
  return value === null || value === undefined ? null : kind.read(value, path ? `${path}.${key}` : key);
}

function objectAt(json: unknown, path: string, name: string): Json {
  if (!isJsonObject(json)) throw new JsonFormatError(path, `object (${name})`, json);
  return json;
}

/** Display data of a menu entry. */
export class Meta {
  constructor(
    readonly title: string | null = null,
    readonly icon: string | null = null,
    readonly noCache: boolean | null = null,
    /** Kept unchanged, whatever its JSON kind. */
    readonly link: unknown = null,
  ) {}

  static fromJson(json: unknown, path = ''): Meta {
    const o = objectAt(json, path, 'Meta');
    return new Meta(
      optional(o, 'title', text, path),
      optional(o, 'icon', text, path),
      optional(o, 'noCache', bool, path),
      o.link ?? null,
    );
  }

  toJson(): Json {
    return { title: this.title, icon: this.icon, noCache: this.noCache, link: this.link };
  }
}

/** A node of the user's menu tree; its path doubles as a permission key. */
export class AppRouter {
  constructor(
    readonly name: string | null = null,
    readonly path: string | null = null,
    readonly hidden: boolean | null = null,
    readonly redirect: string | null = null,
    readonly component: string | null = null,
    readonly alwaysShow: boolean | null = null,
    readonly meta: Meta | null = null,
    /** Null when the key is absent. */
    readonly children: readonly AppRouter[] | null = null,
  ) {}

  /** Reads a node and its children at any depth; a value of the wrong kind is an error. */
  static fromJson(json: unknown, path = ''): AppRouter {
    const o = objectAt(json, path, 'AppRouter');
    const children = o.children;
    if (children !== undefined && children !== null && !Array.isArray(children)) {
      throw new JsonFormatError(`${path}.children`, 'array of AppRouter', children);
    }
    return new AppRouter(
      optional(o, 'name', text, path),
      optional(o, 'path', text, path),
      optional(o, 'hidden', bool, path),
      optional(o, 'redirect', text, path),
      optional(o, 'component', text, path),
      optional(o, 'alwaysShow', bool, path),
      o.meta === undefined || o.meta === null ? null : Meta.fromJson(o.meta, `${path}.meta`),
      Array.isArray(children)
        ? children.map((child: unknown, i) => AppRouter.fromJson(child, `${path}.children[${i}]`))
        : null,
    );
  }

  /** The six plain keys always, "meta" when there is one, "children" when there are any. */
  toJson(): Json {
    const json: Json = {
      name: this.name,
      path: this.path,
      hidden: this.hidden,
      redirect: this.redirect,
      component: this.component,
      alwaysShow: this.alwaysShow,
    };
    if (this.meta) json.meta = this.meta.toJson();
    if (this.children && this.children.length > 0)
      json.children = this.children.map((child) => child.toJson());
    return json;
  }
}
