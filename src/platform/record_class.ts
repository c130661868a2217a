/** A record built from some of its fields; the others take their defaults. */
export type RecordConstructor<T extends object> = new (fields?: Partial<T>) => Readonly<T> & RecordBase<T>;

interface RecordBase<T extends object> {
  /** The fields in the order of the defaults. */
  fieldsJson(): T;
}

/**
 * A base class whose fields are the keys of `defaults`, in their order: each takes the value given for it, or
 * its default when none (or undefined) is given. Names not among the defaults are not taken.
 */
export function recordClass<T extends object>(defaults: T): RecordConstructor<T> {
  const keys = Object.keys(defaults) as (keyof T)[];
  class RecordOfDefaults {
    constructor(fields: Partial<T> = {}) {
      const self = this as unknown as T;
      for (const key of keys) self[key] = fields[key] ?? defaults[key];
    }

    fieldsJson(): T {
      const self = this as unknown as T;
      return Object.fromEntries(keys.map((key) => [key, self[key]])) as T;
    }
  }
  return RecordOfDefaults as unknown as RecordConstructor<T>;
}
