/** Text shown for values that may be missing. */
export const StrUtils = {
  /** The value's text, or "--" when there is no value or its text is empty. */
  read(value: unknown): string {
    if (value === null || value === undefined) return '--';
    const text = String(value);
    return text === '' ? '--' : text;
  },
};
