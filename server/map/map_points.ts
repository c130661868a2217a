import { readFileSync } from 'node:fs';

/** What the backend knows of a point besides its record: the district and the values its filters read. */
const ATTRIBUTE_KEYS = [
  'areaCode',
  'businessType',
  'businessAreaType',
  'exhibitStatus',
  'consumeLevel',
  'xsVolumeLevel',
  'shopBiz',
  'potentiallevel',
] as const;

type AttributeKey = (typeof ATTRIBUTE_KEYS)[number];

/** A point of the stand-in's map: the record the backend answers and the attributes its filters read. */
export interface MapPoint {
  readonly record: Readonly<Record<string, unknown>> & {
    readonly poiCode: string;
    readonly poiType: string;
    readonly latitude: number;
    readonly longitude: number;
    readonly cityCode: string;
  };
  readonly attributes: Readonly<Partial<Record<AttributeKey, string>>> & { readonly areaCode: string };
}

const RECORDS = new URL('../fixtures/poi/shanghai_pois.json', import.meta.url);
const ATTRIBUTES = new URL('../fixtures/map/point_attributes.json', import.meta.url);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A point from its record and attributes, or null when a key the map needs is missing or of the wrong kind. */
function pointOf(record: unknown, attributes: unknown): MapPoint | null {
  if (!isObject(record) || !isObject(attributes)) return null;
  const { poiCode, poiType, latitude, longitude, cityCode } = record;
  if (typeof poiCode !== 'string' || typeof poiType !== 'string' || typeof cityCode !== 'string') return null;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (typeof attributes.areaCode !== 'string') return null;
  return {
    record: { ...record, poiCode, poiType, latitude, longitude, cityCode },
    attributes: { ...attributes, areaCode: attributes.areaCode },
  };
}

function seedPoints(): MapPoint[] {
  const records: unknown = JSON.parse(readFileSync(RECORDS, 'utf8'));
  const attributes: unknown = JSON.parse(readFileSync(ATTRIBUTES, 'utf8'));
  if (!Array.isArray(records) || !isObject(attributes)) throw new Error('the map seed is malformed');
  return records.map((record: unknown) => {
    const point = pointOf(record, isObject(record) ? attributes[String(record.poiCode)] : null);
    if (!point) throw new Error(`the map seed holds a malformed point: ${JSON.stringify(record)}`);
    return point;
  });
}

/** One point given as one object: its attribute keys are the attributes, the other keys the record. */
function splitPoint(value: unknown): MapPoint | null {
  if (!isObject(value)) return null;
  const record: Record<string, unknown> = {};
  const attributes: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    if ((ATTRIBUTE_KEYS as readonly string[]).includes(key)) attributes[key] = entry;
    else record[key] = entry;
  }
  return pointOf(record, attributes);
}

/** The points the map endpoints answer from: the seed, or a set a test or the benchmark put in its place. */
export class MapPoints {
  private current: readonly MapPoint[] = seedPoints();

  get all(): readonly MapPoint[] {
    return this.current;
  }

  /** Puts the points in place of the seed; fails (and keeps the points) when one is malformed. */
  replace(points: unknown): number {
    const read = Array.isArray(points) ? points.map(splitPoint) : null;
    if (!read || read.some((point) => point === null)) {
      throw new Error(
        'points must be a list of {poiCode, poiType, latitude, longitude, cityCode, areaCode, …}',
      );
    }
    this.current = read as MapPoint[];
    return read.length;
  }

  /** Adds one point given as one object (as `replace` takes them); fails for a malformed one. */
  add(value: unknown): MapPoint {
    const point = splitPoint(value);
    if (!point) throw new Error('a point needs poiCode, poiType, latitude, longitude, cityCode and areaCode');
    this.current = [...this.current, point];
    return point;
  }

  reset(): void {
    this.current = seedPoints();
  }
}
