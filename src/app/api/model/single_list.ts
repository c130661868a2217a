import { defineRecord, type Kind, list, type RecordCodec } from '../../common/json_codec';

/** A wrapper that some services answer with: {"list": [...]}; an absent list stays null, not empty. */
export interface SingleList<T> {
  list: T[] | null;
}

type SingleListCodec<T> = RecordCodec<{ list: Kind<T[]> }, SingleList<T>>;

/** The reader and writer of a `SingleList` whose elements the given kind reads. */
export function singleListOf<T>(element: Kind<T>): SingleListCodec<T> {
  return defineRecord(`SingleList<${element.expected}>`, { list: list(element) });
}
