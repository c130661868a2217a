import type { StoredVisit } from '../fixtures/sign/seed_visits';
import { fixtureOrNull } from '../fixtures/fixture_files';
import type { MapPoints } from '../map/map_points';

/** One visit of a footprint day, as the footprint answers it. */
type FootprintVisit = Record<string, unknown> & { readonly inTime: string };

interface FootprintDay {
  readonly pois: readonly FootprintVisit[];
}

/** A user's footprint of a day: the visits the seed holds and the user's check-ins the stand-in keeps. */
export type FootprintOf = (userName: unknown, day: unknown) => FootprintDay | null;

const minutesBetween = (from: string, to: string) =>
  Math.round((Date.parse(to.replace(' ', 'T')) - Date.parse(from.replace(' ', 'T'))) / 60_000);

/** The user's check-ins of the day as footprint visits, each with its check-out's time when it has one. */
function checkInsOn(visits: readonly StoredVisit[], points: MapPoints, userName: string, day: string) {
  return visits
    .filter((visit) => visit.userName === userName && visit.signInOut === 'in')
    .filter((visit) => typeof visit.signTime === 'string' && visit.signTime.startsWith(`${day} `))
    .map((visit): FootprintVisit => {
      const inTime = String(visit.signTime);
      const out = visits.find((other) => other.signInOut === 'out' && other.signInId === visit.id);
      const outTime = typeof out?.signTime === 'string' ? out.signTime : null;
      const shop = points.all.find((point) => point.record.poiCode === visit.poiCode)?.record;
      return {
        businessAreaName: null,
        poiCode: visit.poiCode ?? null,
        dcCode: shop?.dcCode ?? null,
        shopCode: shop?.shopCode ?? null,
        shopName: visit.shopName ?? null,
        longitude: visit.longitude ?? null,
        latitude: visit.latitude ?? null,
        minutes: outTime === null ? null : minutesBetween(inTime, outTime),
        inTime,
        outTime,
      };
    });
}

/**
 * The visits of a user's day: those the seed holds ("zhangwei", "2024-05-20") and the user's check-ins of
 * that day, by time; null for a day without any.
 */
export function footprintDay(
  userName: unknown,
  day: unknown,
  visits: readonly StoredVisit[],
  points: MapPoints,
): FootprintDay | null {
  if (typeof userName !== 'string' || typeof day !== 'string') return null;
  const seeded = fixtureOrNull('user', 'load_footprints', `${userName}_${day}`) as FootprintDay | null;
  const checkIns = checkInsOn(visits, points, userName, day);
  if (checkIns.length === 0) return seeded;
  const pois = [...(seeded?.pois ?? []), ...checkIns].sort((a, b) => a.inTime.localeCompare(b.inTime));
  return { ...seeded, pois };
}
