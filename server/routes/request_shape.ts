import { badRequest } from '../backend/envelope';
import type { BackendCall } from '../backend/backend_routes';

export type JsonObject = Record<string, unknown>;

/** The JSON kind a value must have; `any` takes every value. */
type ValueKind = 'text' | 'number' | 'flag' | 'list' | 'object' | 'any';

/** What an operation's body or query may hold. */
export interface Shape {
  /** Every key it may carry, in the order the keys must come; a key maps to the kind of its value. */
  readonly keys: Readonly<Record<string, ValueKind>>;
  /** The keys it must carry; every key when absent. */
  readonly required?: readonly string[];
  /** Whether a key may be present with null (operations that drop null entries send none). */
  readonly nulls?: boolean;
  /** Whether the keys may come in any order (an endpoint that callers ask with differently ordered keys). */
  readonly anyOrder?: boolean;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): ValueKind | null {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number' || typeof value === 'bigint') return 'number';
  if (typeof value === 'boolean') return 'flag';
  if (Array.isArray(value)) return 'list';
  return isObject(value) ? 'object' : null;
}

/** Checks the keys of a map against the shape: known keys only, in order, the required ones present. */
function checkShape(where: string, map: JsonObject, shape: Shape): void {
  const allowed = Object.keys(shape.keys);
  const actual = Object.keys(map);
  const expected = `${allowed.join(', ')}`;
  const positions = actual.map((key) => allowed.indexOf(key));
  const inOrder = positions.every(
    (position, i) => position >= 0 && (shape.anyOrder || i === 0 || position > (positions[i - 1] ?? -1)),
  );
  const missing = (shape.required ?? allowed).filter((key) => !(key in map));
  if (!inOrder || missing.length > 0) {
    badRequest(
      `${where}的键应为 ${expected}${shape.anyOrder ? '' : '（按此顺序）'}，实际为 ${actual.join(', ') || '无'}`,
    );
  }
  for (const key of actual) {
    const value = map[key];
    if (value === null) {
      if (!shape.nulls) badRequest(`${where}的 ${key} 不应为 null`);
      continue;
    }
    const kind = shape.keys[key];
    if (kind !== 'any' && kindOf(value) !== kind) badRequest(`${where}的 ${key} 类型错误`);
  }
}

/** The request's JSON body, which must be an object of the shape. */
export function bodyOf(call: BackendCall, shape: Shape): JsonObject {
  if (!isObject(call.body)) badRequest('请求体须为 JSON 对象');
  checkShape('请求体', call.body, shape);
  return call.body;
}

/** A request that must come without a body. */
export function expectNoBody(call: BackendCall): void {
  if (call.body !== null) badRequest('该接口不接受请求体');
}

/** The query in the order it stood in the URL, checked against the shape (every value is text). */
export function queryOf(call: BackendCall, shape: Shape): Readonly<Record<string, string>> {
  const rawQuery = call.request.url.split('?')[1] ?? '';
  const params = new URLSearchParams(rawQuery.replaceAll('+', '%2B'));
  const query: Record<string, string> = {};
  for (const [key, value] of params) {
    if (key in query) badRequest(`查询参数 ${key} 重复`);
    query[key] = value;
  }
  checkShape('查询参数', query, shape);
  return query;
}

/** An element of a list in the body, itself checked against a shape. */
export function elementsOf(where: string, list: unknown, shape: Shape): JsonObject[] {
  if (!Array.isArray(list)) badRequest(`${where} 须为数组`);
  return list.map((item: unknown, i) => {
    if (!isObject(item)) badRequest(`${where}[${i}] 须为 JSON 对象`);
    checkShape(`${where}[${i}]`, item, shape);
    return item;
  });
}

/** Keys mapped to one kind, in the given order. */
export function keysOf(kind: ValueKind, ...keys: string[]): Record<string, ValueKind> {
  return Object.fromEntries(keys.map((key) => [key, kind]));
}

/** A body that is a map of texts under any keys, with the required ones present. */
export function textMapOf(call: BackendCall, required: readonly string[]): Readonly<Record<string, string>> {
  if (!isObject(call.body)) badRequest('请求体须为 JSON 对象');
  const body = call.body;
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') badRequest(`请求体的 ${key} 须为文本`);
  }
  const missing = required.filter((key) => !(key in body));
  if (missing.length > 0) badRequest(`请求体缺少 ${missing.join(', ')}`);
  return body as Record<string, string>;
}
