import { log } from './log';

/**
 * Readers and writers of the backend's JSON records. A record states its fields and their kinds once; the
 * codec reads strictly (a value of the wrong kind anywhere fails the whole read) or leniently (the failure is
 * reported, the fields read before it are kept and the rest stay null), and writes every key in declaration
 * order with nulls.
 */

export class JsonFormatError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path || '<root>'}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonFormatError';
  }
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How one non-null JSON value is read and written. */
export interface Kind<T> {
  readonly expected: string;
  /** Reads a non-null value; throws `JsonFormatError` for a value of another kind. */
  read(value: unknown, path: string): T;
  write(value: T): unknown;
}

function primitive<T>(expected: string, accept: (value: unknown) => T | undefined): Kind<T> {
  return {
    expected,
    read(value, path) {
      const read = accept(value);
      if (read === undefined) throw new JsonFormatError(path, expected, value);
      return read;
    },
    write: (value) => value,
  };
}

/** A JSON number as a plain number (an integer beyond the safe range arrives as a `bigint`). */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return typeof value === 'bigint' ? Number(value) : undefined;
}

/** Any JSON number, cut toward zero. */
export const int: Kind<number> = primitive('integer', (v) => {
  const n = numberOf(v);
  return n !== undefined && Number.isFinite(n) ? Math.trunc(n) : undefined;
});
/** A JSON number with no fraction (2.0 is the number 2); 2.5 fails. */
export const integral: Kind<number> = primitive('whole number', (v) => {
  const n = numberOf(v);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
});
/** Any JSON number. */
export const real: Kind<number> = primitive('number', numberOf);
/** Any JSON number, or a text holding a decimal number ("116.397"); the empty text fails. */
export const numeric: Kind<number> = primitive('number or numeric text', (v) =>
  typeof v === 'string' ? (DECIMAL_TEXT.test(v.trim()) ? Number(v) : undefined) : numberOf(v),
);
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number in plain or exponent notation, with an optional sign and nothing around it. */
export const isDecimalText = (value: string): boolean => DECIMAL_TEXT.test(value);

/**
 * A number a web page sent, read leniently: the value (0 when absent or null) in its text form, parsed as a
 * decimal number; 0 when that text is none (the empty text, a word, an object).
 */
export function lenientNumber(value: unknown): number {
  const textForm = String(value ?? 0).trim();
  return DECIMAL_TEXT.test(textForm) ? Number(textForm) : 0;
}

/**
 * A 64-bit integer id, cut toward zero like `int` but kept exactly as a `bigint` (a JSON number beyond the safe
 * range arrives as one). Written as a plain number while that is exact, otherwise as the `bigint` itself.
 */
export const int64: Kind<bigint> = {
  expected: 'integer',
  read(value, path) {
    if (typeof value === 'bigint') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value));
    throw new JsonFormatError(path, 'integer', value);
  },
  write: (value) => {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : value;
  },
};
export const text: Kind<string> = primitive('string', (v) => (typeof v === 'string' ? v : undefined));
export const bool: Kind<boolean> = primitive('boolean', (v) => (typeof v === 'boolean' ? v : undefined));
/** Any JSON value, kept and written unchanged. */
export const any: Kind<unknown> = { expected: 'any', read: (v) => v, write: (v) => v };
/** A JSON object kept with its members unchanged, nulls included. */
export const anyObject: Kind<Record<string, unknown>> = primitive('object', (v) =>
  isJsonObject(v) ? v : undefined,
);
/** A JSON array kept with its elements unchanged, nulls included. */
export const anyList: Kind<unknown[]> = primitive('array', (v) => (Array.isArray(v) ? v : undefined));

/** A JSON array read in order; every element must be of the element kind. */
export function list<T>(element: Kind<T>): Kind<T[]> {
  return {
    expected: `array of ${element.expected}`,
    read(value, path) {
      if (!Array.isArray(value)) throw new JsonFormatError(path, this.expected, value);
      return value.map((item: unknown, i) => {
        if (item === null || item === undefined)
          throw new JsonFormatError(`${path}[${i}]`, element.expected, item);
        return element.read(item, `${path}[${i}]`);
      });
    },
    write: (items) => items.map((item) => element.write(item)),
  };
}

/** A failure inside a list whose elements read before it are kept: the field holds them after a lenient read. */
export class PartialListError extends Error {
  constructor(
    override readonly cause: unknown,
    readonly partial: unknown[],
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'PartialListError';
  }
}

/**
 * A JSON array read in order like `list`, into a list that grows element by element: when an element fails,
 * a lenient record keeps the elements read before it as the field's value.
 */
export function growingList<T>(element: Kind<T>): Kind<T[]> {
  const whole = list(element);
  return {
    expected: whole.expected,
    read(value, path) {
      if (!Array.isArray(value)) throw new JsonFormatError(path, this.expected, value);
      const read: T[] = [];
      for (const [i, item] of (value as unknown[]).entries()) {
        try {
          if (item === null || item === undefined)
            throw new JsonFormatError(`${path}[${i}]`, element.expected, item);
          read.push(element.read(item, `${path}[${i}]`));
        } catch (error) {
          throw new PartialListError(error, read);
        }
      }
      return read;
    },
    write: whole.write,
  };
}

/** A JSON object whose every member is of the value kind. */
export function map<T>(valueKind: Kind<T>): Kind<Record<string, T>> {
  return {
    expected: `object of ${valueKind.expected}`,
    read(value, path) {
      if (!isJsonObject(value)) throw new JsonFormatError(path, this.expected, value);
      return Object.fromEntries(
        Object.entries(value).map(([key, member]) => {
          if (member === null) throw new JsonFormatError(`${path}.${key}`, valueKind.expected, member);
          return [key, valueKind.read(member, `${path}.${key}`)];
        }),
      );
    },
    write: (entries) => Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, valueKind.write(v)])),
  };
}

/** How a field maps to its JSON key, when that is more than a kind under the field's own name. */
export interface FieldDef<T> {
  readonly kind: Kind<T>;
  /** The JSON key, when it differs from the field's name (keys the backend spells oddly). */
  readonly key?: string;
  /** The value read for an absent key or a null (the record built without it still holds null). */
  readonly absent?: () => T;
  /** False for a field that is read but never written. */
  readonly written?: boolean;
  /** True for a field whose key is written only while it holds a value. */
  readonly omitWhenAbsent?: boolean;
  /** True for a field whose key must be there with a value: an absent key or a null fails the read. */
  readonly required?: boolean;
  /** The key the writer uses, when it differs from the one read (a backend that spells them apart). */
  readonly writtenAs?: string;
}

/** A field whose JSON key differs from its name. */
export type KeyedField<T> = FieldDef<T>;

export function keyed<T>(key: string, kind: Kind<T>): FieldDef<T> {
  return { kind, key };
}

export function field<T>(kind: Kind<T>, options: Omit<FieldDef<T>, 'kind'>): FieldDef<T> {
  return { ...options, kind };
}

/** A field that every record must carry with a value of its kind. */
export function required<T>(kind: Kind<T>): FieldDef<T> {
  return { kind, required: true };
}

type FieldSpec = Kind<unknown> | FieldDef<unknown>;
type FieldSpecs = Record<string, FieldSpec>;
type ValueOf<F> = F extends Kind<infer T> ? T : F extends FieldDef<infer T> ? T : never;

/** The plain fields of a record: every field may be null. */
export type Fields<S extends FieldSpecs> = { -readonly [K in keyof S]: ValueOf<S[K]> | null };

export interface RecordOptions<S extends FieldSpecs, T> {
  /** Lenient records never fail a read: they report "fromJson error" and keep what they read. */
  readonly lenient?: boolean;
  /** The order in which a lenient reader reads the fields, when it is not the declaration order. */
  readonly readOrder?: readonly (keyof S & string)[];
  /** Builds the record from its fields, for records that carry operations. */
  readonly make?: (fields: Fields<S>) => T;
}

export interface RecordCodec<S extends FieldSpecs, T> extends Kind<T> {
  readonly name: string;
  readonly fieldNames: readonly (keyof S & string)[];
  fromJson(json: unknown): T;
  fromJsonList(json: unknown): T[];
  toJson(value: Fields<S>): Record<string, unknown>;
  create(init?: Partial<Fields<S>>): T;
}

interface ResolvedField {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
  readonly absent: (() => unknown) | undefined;
  readonly written: boolean;
  readonly omitWhenAbsent: boolean;
  readonly required: boolean;
  readonly writtenAs: string;
}

function resolveField(name: string, spec: FieldSpec): ResolvedField {
  return 'kind' in spec
    ? {
        name,
        key: spec.key ?? name,
        kind: spec.kind,
        absent: spec.absent,
        written: spec.written ?? true,
        omitWhenAbsent: spec.omitWhenAbsent ?? false,
        required: spec.required ?? false,
        writtenAs: spec.writtenAs ?? spec.key ?? name,
      }
    : {
        name,
        key: name,
        kind: spec,
        absent: undefined,
        written: true,
        omitWhenAbsent: false,
        required: false,
        writtenAs: name,
      };
}

export function defineRecord<S extends FieldSpecs, T = Fields<S>>(
  name: string,
  spec: S,
  options: RecordOptions<S, T> = {},
): RecordCodec<S, T> {
  const fields = Object.entries(spec).map(([fieldName, fieldSpec]) => resolveField(fieldName, fieldSpec));
  const byName = new Map(fields.map((f) => [f.name, f]));
  const readOrder = (options.readOrder ?? fields.map((f) => f.name)).map((fieldName) => {
    const found = byName.get(fieldName);
    if (!found) throw new Error(`${name}: unknown field ${fieldName} in the read order`);
    return found;
  });
  if (readOrder.length !== fields.length || new Set(readOrder).size !== fields.length) {
    throw new Error(`${name}: the read order must name every field once`);
  }
  const writtenFields = fields.filter((f) => f.written);
  const make = options.make ?? ((f: Fields<S>) => f as unknown as T);

  function empty(): Fields<S> {
    return Object.fromEntries(fields.map((f) => [f.name, null])) as Fields<S>;
  }

  function readInto(target: Record<string, unknown>, json: unknown, path: string): void {
    if (!isJsonObject(json)) throw new JsonFormatError(path, `object (${name})`, json);
    for (const f of readOrder) {
      const value = Object.hasOwn(json, f.key) ? json[f.key] : null;
      const at = path ? `${path}.${f.key}` : f.key;
      if (value === null || value === undefined) {
        if (f.required) throw new JsonFormatError(at, f.kind.expected, value ?? null);
        target[f.name] = f.absent?.() ?? null;
        continue;
      }
      try {
        target[f.name] = f.kind.read(value, at);
      } catch (error) {
        if (error instanceof PartialListError) target[f.name] = error.partial;
        throw error;
      }
    }
  }

  function read(json: unknown, path: string): T {
    const fieldsRead = empty();
    if (!options.lenient) {
      readInto(fieldsRead, json, path);
      return make(fieldsRead);
    }
    try {
      readInto(fieldsRead, json, path);
    } catch (error) {
      log.severe('fromJson error', error, error instanceof Error ? error.stack : undefined);
    }
    return make(fieldsRead);
  }

  const codec: RecordCodec<S, T> = {
    name,
    expected: `object (${name})`,
    fieldNames: fields.map((f) => f.name) as (keyof S & string)[],
    read: (value, path) => read(value, path),
    write: (value) => codec.toJson(value as unknown as Fields<S>),
    fromJson: (json) => read(json, ''),
    fromJsonList: (json) => list(codec).read(json, ''),
    toJson(value) {
      const source = value as Record<string, unknown>;
      return Object.fromEntries(
        writtenFields.flatMap((f) => {
          const fieldValue = source[f.name];
          if (fieldValue !== null && fieldValue !== undefined)
            return [[f.writtenAs, f.kind.write(fieldValue)]];
          return f.omitWhenAbsent ? [] : [[f.writtenAs, null]];
        }),
      );
    },
    create: (init = {}) => make({ ...empty(), ...init }),
  };
  return codec;
}

/** Sets each named field of a record object from `init`, null where `init` has no value for it. */
export function assignFields<F extends object>(
  target: F,
  names: readonly (keyof F & string)[],
  init: Partial<F>,
): void {
  const source = init as Record<string, unknown>;
  const fieldsOf = target as Record<string, unknown>;
  for (const name of names) fieldsOf[name] = source[name] ?? null;
}
