export const VornDateUtils = {
  /** Year and two-digit month: 2024-03, or 202403 without the line. */
  getYm(time: Date, options: { lineThrough?: boolean } = {}): string {
    const month = String(time.getMonth() + 1).padStart(2, '0');
    return `${String(time.getFullYear()).padStart(4, '0')}${options.lineThrough === false ? '' : '-'}${month}`;
  },
};
