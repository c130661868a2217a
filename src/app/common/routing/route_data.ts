import { describe, isJsonObject } from '../json_codec';

/** A page's data record does not hold what the page needs. The message names keys, never their values. */
export class RouteArgumentError extends Error {
  override readonly name = 'RouteArgumentError';
}

type JsonObject = Record<string, unknown>;

/** The arguments a route was pushed with, when they are a map. */
export type RouteArguments = Readonly<JsonObject> | null;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A decimal integer text as a number; null when it is not one or is beyond the exact range. */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The data record a native page is opened with, read by the keys the page takes. A value present under a key
 * must be of the kind the page takes (null counts as absent); a required key must be present.
 */
export class RouteData {
  constructor(
    /** The page name, for the messages. */
    readonly page: string,
    private readonly data: unknown,
  ) {}

  private fail(message: string): never {
    throw new RouteArgumentError(`${this.page}: ${message}`);
  }

  /** The whole record, which must be an object. */
  object(): JsonObject {
    if (!isJsonObject(this.data)) this.fail(`data must be an object, not ${describe(this.data ?? null)}`);
    return this.data;
  }

  private value(key: string): unknown {
    return this.object()[key] ?? null;
  }

  private wrongKind(key: string, expected: string, value: unknown): never {
    this.fail(`"${key}" must be ${expected}, not ${describe(value)}`);
  }

  private required<T>(key: string, read: (key: string) => T | null): T {
    const value = read(key);
    if (value === null) this.fail(`"${key}" is required`);
    return value;
  }

  text(key: string): string | null {
    const value = this.value(key);
    if (value === null || typeof value === 'string') return value;
    return this.wrongKind(key, 'a text', value);
  }

  requiredText(key: string): string {
    return this.required(key, (k) => this.text(k));
  }

  bool(key: string): boolean | null {
    const value = this.value(key);
    if (value === null || typeof value === 'boolean') return value;
    return this.wrongKind(key, 'true or false', value);
  }

  requiredBool(key: string): boolean {
    return this.required(key, (k) => this.bool(k));
  }

  /** A whole JSON number. */
  int(key: string): number | null {
    const value = this.value(key);
    if (value === null || (typeof value === 'number' && Number.isSafeInteger(value))) return value;
    return this.wrongKind(key, 'a whole number', value);
  }

  /** A list of texts; empty when absent. */
  textList(key: string): string[] {
    const value = this.value(key);
    if (value === null) return [];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      return this.wrongKind(key, 'a list of texts', value);
    }
    return value as string[];
  }

  /** True exactly when the record holds the boolean true under the key; an absent record counts as empty. */
  isTrue(key: string): boolean {
    if (this.data === null || this.data === undefined) return false;
    return this.object()[key] === true;
  }
}
