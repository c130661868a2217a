import type { FastifyInstance } from 'fastify';

/** DELETE on the path puts the part of the stand-in back to its seed state; it answers {"ok": true}. */
export function resetControl(app: FastifyInstance, path: string, part: { reset(): void }): void {
  app.delete(path, () => {
    part.reset();
    return { ok: true };
  });
}
