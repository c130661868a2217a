import { fixtureOrNull } from '../fixtures/fixture_files';

/** The visits of a user's day that the seed holds ("zhangwei", "2024-05-20"), null for a day without any. */
export function footprintDay(userName: unknown, day: unknown): unknown {
  if (typeof userName !== 'string' || typeof day !== 'string') return null;
  return fixtureOrNull('user', 'load_footprints', `${userName}_${day}`);
}
