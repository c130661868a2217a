import { field, type FieldDef, JsonFormatError, type Kind, numeric } from '../../common/json_codec';

/** A figure of the statistics: a number or a numeric text; 0 when absent or null, anything else fails. */
export const figure: FieldDef<number> = field(numeric, { absent: () => 0 });

/** A figure that reads 0 in place of any value that is no number or numeric text. */
export const forgivingFigure: FieldDef<number> = field(
  {
    expected: numeric.expected,
    read: (value, path) => {
      try {
        return numeric.read(value, path);
      } catch (error) {
        if (error instanceof JsonFormatError) return 0;
        throw error;
      }
    },
    write: (value) => value,
  } satisfies Kind<number>,
  { absent: () => 0 },
);
