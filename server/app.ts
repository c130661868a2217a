import Fastify, { type FastifyInstance } from 'fastify';
import { Recorder } from './recorder';
import { errorReportSink, type ReceivedReport } from './sinks/error_reports';

/** What the stand-in keeps while it runs. */
export interface StandInState {
  readonly errorReports: Recorder<ReceivedReport>;
}

export interface StandIn {
  readonly app: FastifyInstance;
  readonly state: StandInState;
}

/** Builds the stand-in of every remote party the app talks to. */
export function buildStandIn(options: { logger?: boolean } = {}): StandIn {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  // Bodies that are not JSON (error-report envelopes, form uploads) arrive as raw bytes.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.addContentTypeParser('text/plain', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const state: StandInState = { errorReports: new Recorder<ReceivedReport>() };
  app.get('/standin/health', () => ({ ok: true }));
  errorReportSink(app, state.errorReports);
  return { app, state };
}
