const SUFFIX_DIGITS = 3;

/**
 * Queue keys for records: the record's `_id`, a dot and a counter of the records made under that same `_id`,
 * written in base 35 with a fixed width. Two records of one millisecond thus get two keys, and keys still sort
 * in the order the records were made ("." sorts before every digit, so an `_id` without a counter comes first).
 */
export class QueueKeys {
  private lastId = '';
  private counter = 0;

  next(id: string): string {
    if (id === this.lastId) {
      this.counter += 1;
    } else {
      this.lastId = id;
      this.counter = 0;
    }
    return `${id}.${this.counter.toString(35).padStart(SUFFIX_DIGITS, '0')}`;
  }
}
