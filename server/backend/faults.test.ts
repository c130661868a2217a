/*
 * Runs answeringFault directly on a fresh FaultTable, with no server, to check that a holding
 * fault keeps its request pending until release or clear.
 */
import { describe, expect, it } from 'vitest';
import { answeringFault, FaultTable } from './faults';

const PATH = '/api/app/base/data/addTrackingPoint';

/** The fault's outcome for one request, and whether it has come yet. */
function request(faults: FaultTable) {
  const seen = { settled: false };
  const outcome = answeringFault(faults, 'POST', PATH).then((fault) => {
    seen.settled = true;
    return fault;
  });
  return { seen, outcome };
}

/**
 * Pending promise callbacks run before setImmediate fires, so a request that was not held would
 * have settled by then.
 */
const aTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('a fault that holds requests', () => {
  it.each([
    ['goes on to its route', {}, null],
    ['answers with its own status', { status: 500 }, expect.objectContaining({ status: 500 })],
  ])('keeps the request until released, then %s', async (_case, answer, outcome) => {
    const faults = new FaultTable();
    faults.add({ path: PATH, hold: true, ...answer });
    const held = request(faults);
    await aTurn();
    expect(held.seen.settled).toBe(false);
    expect(faults.release()).toBe(1);
    expect(await held.outcome).toEqual(outcome);
    expect(faults.release()).toBe(0);
  });

  it('answers 503 when the faults are cleared while it holds the request, so it reaches no later state', async () => {
    const faults = new FaultTable();
    // Without times the fault would serve one request, and the second would resolve to null.
    faults.add({ path: PATH, hold: true, times: 2 });
    const first = request(faults);
    const second = request(faults);
    // With no delayMs, answeringFault reaches hold synchronously, so both requests are already
    // held when clear ends them.
    faults.clear();
    for (const held of [first, second]) {
      expect(await held.outcome).toMatchObject({ status: 503, body: { success: false } });
    }
  });
});
