import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * A programmed misbehaviour of the stand-in for requests to one path: a delay, an answer of its own in place
 * of the real one, or both.
 */
export interface Fault {
  readonly path: string;
  /** Only this method; every method when absent. */
  readonly method?: string;
  /** The status to answer with; without it the request goes on to its route after the delay. */
  readonly status?: number;
  /** The answer body: a text as it stands, any other value as JSON. */
  readonly body?: unknown;
  readonly contentType?: string;
  readonly delayMs?: number;
  /** Holds the request until the faults are released (POST /standin/faults/release), after its delay. */
  readonly hold?: boolean;
  /** How many requests it applies to; 1 when absent. */
  readonly times?: number;
}

interface ArmedFault {
  readonly fault: Fault;
  remaining: number;
}

/** What a stand-in reset answers a held request with: it never reaches the routes of the next state. */
const RESET_ANSWER = { status: 503, body: { success: false, msg: 'the stand-in was reset' } } as const;

export class FaultTable {
  private faults: ArmedFault[] = [];
  /** The requests held, each ended with whether it was released (false: the faults were cleared). */
  private held: ((released: boolean) => void)[] = [];

  add(fault: Fault): void {
    this.faults.push({ fault, remaining: fault.times ?? 1 });
  }

  /** The first armed fault for the request, counted as used. */
  take(method: string, path: string): Fault | null {
    const armed = this.faults.find(
      ({ fault, remaining }) =>
        remaining > 0 &&
        fault.path === path &&
        (fault.method === undefined || fault.method.toUpperCase() === method.toUpperCase()),
    );
    if (!armed) return null;
    armed.remaining -= 1;
    this.faults = this.faults.filter((entry) => entry.remaining > 0);
    return armed.fault;
  }

  /** Resolves once the held requests are released (true) or the faults cleared (false). */
  hold(): Promise<boolean> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Lets every held request go on; answers how many there were. */
  release(): number {
    return this.end(true);
  }

  clear(): void {
    this.faults = [];
    this.end(false);
  }

  list(): Fault[] {
    return this.faults.map(({ fault, remaining }) => ({ ...fault, times: remaining }));
  }

  private end(released: boolean): number {
    const held = this.held.splice(0);
    for (const resolve of held) resolve(released);
    return held.length;
  }
}

function isFault(value: unknown): value is Fault {
  if (typeof value !== 'object' || value === null) return false;
  const fault = value as Record<string, unknown>;
  const optionalNumber = (key: string) => fault[key] === undefined || typeof fault[key] === 'number';
  return (
    typeof fault.path === 'string' &&
    fault.path.startsWith('/') &&
    (fault.method === undefined || typeof fault.method === 'string') &&
    (fault.contentType === undefined || typeof fault.contentType === 'string') &&
    (fault.hold === undefined || typeof fault.hold === 'boolean') &&
    optionalNumber('status') &&
    optionalNumber('delayMs') &&
    optionalNumber('times')
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes the first armed fault for the request and waits out its delay and its hold; the fault when it answers
 * in place of the route (it has a status, or the faults were cleared while it held the request), else null.
 */
export async function answeringFault(
  faults: FaultTable,
  method: string,
  path: string,
): Promise<(Fault & { readonly status: number }) | null> {
  const fault = faults.take(method, path);
  if (!fault) return null;
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.hold && !(await faults.hold())) return { ...fault, ...RESET_ANSWER };
  return fault.status === undefined ? null : { ...fault, status: fault.status };
}

/** Programs faults over HTTP: POST /standin/faults with a fault, GET to list them, DELETE to forget them. */
export function faultRoutes(app: FastifyInstance, faults: FaultTable): void {
  app.post('/standin/faults', (request, reply) => {
    if (!isFault(request.body)) {
      return reply
        .code(400)
        .send({ error: 'a fault needs "path" and optional method, status, delayMs, hold, times' });
    }
    faults.add(request.body);
    return reply.code(201).send(faults.list());
  });
  app.get('/standin/faults', () => faults.list());
  app.post('/standin/faults/release', () => ({ released: faults.release() }));
  app.delete('/standin/faults', (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
}

/** Applies the armed faults to every request, before its route. */
export function faultHook(faults: FaultTable) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/standin/faults')) return;
    const fault = await answeringFault(faults, request.method, path);
    if (!fault) return;
    const body =
      fault.body === undefined
        ? ''
        : typeof fault.body === 'string'
          ? fault.body
          : JSON.stringify(fault.body);
    await reply
      .code(fault.status)
      .type(fault.contentType ?? 'application/json; charset=utf-8')
      .send(body);
  };
}
