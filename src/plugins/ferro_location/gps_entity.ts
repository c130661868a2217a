const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number, an integer or a numeric text as a number; anything else counts as absent (0). */
function coordinateOf(value: unknown, key: string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    if (!DECIMAL_TEXT.test(value)) throw new TypeError(`GpsEntity ${key} is not a number: ${value}`);
    return Number(value);
  }
  return 0;
}

/** The plugin's answer: a code ("00000" is success), a message and the position in WGS-84. */
export class GpsEntity {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromMap(record: Readonly<Record<string, unknown>>): GpsEntity {
    return new GpsEntity(
      String(record.code ?? null),
      String(record.message ?? null),
      coordinateOf(record.latitude, 'latitude'),
      coordinateOf(record.longitude, 'longitude'),
    );
  }

  get hasSuccess(): boolean {
    return this.code === '00000';
  }

  toString(): string {
    return `GpsEntity{code: ${this.code}, massage: ${this.message}, latitude: ${this.latitude}, longitude: ${this.longitude}}`;
  }
}
