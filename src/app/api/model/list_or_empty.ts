import { type Kind, list } from '../../common/json_codec';
import type { DataReader } from './api_ret';

/**
 * Reads a list answer: a JSON array element by element (each must be what the element kind reads); any other
 * value gives an empty list.
 */
export function listOrEmpty<T>(element: Kind<T>): DataReader<T[]> {
  const elements = list(element);
  return { read: (value, path) => (Array.isArray(value) ? elements.read(value, path) : []) };
}
