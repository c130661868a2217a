import { log } from '../../common/log';

/**
 * The marker drawings under way. Drawings land in the order they complete, so that of two drawings of one
 * point the one completing last is shown; `idle` waits until none is under way (tests, the benchmark).
 */
export class DrawQueue {
  private readonly pending = new Set<Promise<void>>();
  private waiters: (() => void)[] = [];

  /** Follows the drawing; a failed one is logged (its marker stays off the map until it is drawn again). */
  track(drawing: Promise<void>): Promise<void> {
    const followed = drawing.catch((error: unknown) => log.warning('marker not drawn', error));
    this.pending.add(followed);
    void followed.then(() => {
      this.pending.delete(followed);
      if (this.pending.size === 0) for (const resolve of this.waiters.splice(0)) resolve();
    });
    return followed;
  }

  get size(): number {
    return this.pending.size;
  }

  /** Resolves once no drawing is under way, also those started while waiting. */
  idle(): Promise<void> {
    if (this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

/** A query of the map's marker set, told whether a newer one has started since. */
export interface QueryTurn {
  isLatest(): boolean;
}

/**
 * Numbers the queries that replace the map's marker set (nearby points, area counts): only the reply of the
 * newest is applied, so a slow reply cannot drop markers near the new camera or put counts on a street map.
 */
export class QueryTurns {
  private latest = 0;

  take(): QueryTurn {
    const turn = ++this.latest;
    return { isLatest: () => turn === this.latest };
  }
}
