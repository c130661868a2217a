import { expect, test } from './fixtures';
import { leavePage, showPageAgain } from './pages/page_lifecycle';
import type { StandIn } from './standin';

interface TrackingBatch {
  records: { event?: string; type?: string; action?: string; _id?: string; ts?: number }[];
}

function trackingBatches(standIn: StandIn): Promise<TrackingBatch[]> {
  return standIn.read<TrackingBatch[]>('tracking-points');
}

/** The lifecycle records of each batch; page events of the start-up travel in batches of their own. */
const actions = (batches: TrackingBatch[]) =>
  batches
    .map((batch) => batch.records.filter((r) => r.type === 'lifecyle').map((r) => `${r.event}:${r.action}`))
    .filter((batch) => batch.length > 0);

test('the tracker sends the app going to the background and coming back to the tracking endpoint', async ({
  page,
  shell,
  standIn,
}) => {
  await shell.open();
  await expect(shell.touristHome()).toBeVisible();

  await leavePage(page);
  await expect.poll(async () => actions(await trackingBatches(standIn))).toEqual([['appstate:paused']]);

  await showPageAgain(page);
  await expect
    .poll(async () => actions(await trackingBatches(standIn)))
    .toEqual([['appstate:paused'], ['appstate:resumed']]);
  // The polls above have settled that the first lifecycle record is the paused one, so taking the
  // first is enough.
  const [paused] = (await trackingBatches(standIn))
    .flatMap((batch) => batch.records)
    .filter((record) => record.type === 'lifecyle');
  expect(paused?.type).toBe('lifecyle');
  // The id has eight characters from 0-9 and a-y; a "z" would fail.
  expect(paused?._id).toMatch(/^[0-9a-y]{8}$/);
});
