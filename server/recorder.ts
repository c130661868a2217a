import type { FastifyInstance } from 'fastify';

/** Keeps what a sink received, for tests to read over HTTP (GET) and to forget (DELETE). */
export class Recorder<T> {
  private entries: T[] = [];

  add(entry: T): void {
    this.entries.push(entry);
  }

  all(): readonly T[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }

  expose(app: FastifyInstance, path: string): void {
    app.get(path, () => this.entries);
    app.delete(path, (_request, reply) => {
      this.clear();
      return reply.code(204).send();
    });
  }
}
