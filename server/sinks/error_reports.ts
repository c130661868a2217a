/*
 * Receives error-report envelopes and reduces them to flat records. A posted body becomes bytes,
 * parseEnvelope splits it into items, and each event or transaction passes through reportOf into
 * the recorder, which also exposes the records for reading. The payload is treated as untyped JSON
 * throughout: fields of an unexpected shape become null, empty or a string instead of failing the
 * request.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type EnvelopeItem, parseEnvelope } from '../envelope';
import type { Recorder } from '../recorder';

/** One event or message the error-report receiver got, reduced to what tests look at. */
export interface ReceivedReport {
  readonly receivedAt: number;
  readonly projectId: string;
  readonly itemType: string;
  /** The event's own id: an event sent twice arrives twice with the same id. */
  readonly eventId: string | null;
  readonly message: string | null;
  readonly level: string | null;
  readonly tags: Record<string, string>;
  readonly extra: Record<string, unknown>;
  /**
   * Null means the event had no user key; a user that is not an object shows up as an empty
   * object.
   */
  readonly user: Record<string, unknown> | null;
  readonly exceptions: { type: string; value: string }[];
  readonly breadcrumbs: { message?: string; level?: string; category?: string }[];
}

type Json = Record<string, unknown>;

/**
 * Gives an empty object for anything but a plain object, arrays included, so callers can read
 * nested fields without checking each level.
 */
function asObject(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

/**
 * Tries the message as a plain string, then its formatted field, then the message of logentry. An
 * event with none of these as a string gives null.
 */
function messageOf(event: Json): string | null {
  if (typeof event.message === 'string') return event.message;
  const formatted = asObject(event.message).formatted ?? asObject(event.logentry).message;
  return typeof formatted === 'string' ? formatted : null;
}

function reportOf(projectId: string, item: EnvelopeItem): ReceivedReport {
  const event = asObject(item.payload);
  const exceptionValues = asObject(event.exception).values;
  // Accepts both shapes, a list under "values" or the bare list itself.
  const breadcrumbs = asObject(event.breadcrumbs).values ?? event.breadcrumbs;
  return {
    receivedAt: Date.now(),
    projectId,
    itemType: String(item.header.type ?? ''),
    eventId: typeof event.event_id === 'string' ? event.event_id : null,
    message: messageOf(event),
    level: typeof event.level === 'string' ? event.level : null,
    tags: Object.fromEntries(Object.entries(asObject(event.tags)).map(([k, v]) => [k, String(v)])),
    extra: asObject(event.extra),
    user: event.user === undefined ? null : asObject(event.user),
    exceptions: Array.isArray(exceptionValues)
      ? exceptionValues.map((e) => ({
          type: String(asObject(e).type ?? ''),
          value: String(asObject(e).value ?? ''),
        }))
      : [],
    breadcrumbs: Array.isArray(breadcrumbs) ? (breadcrumbs as ReceivedReport['breadcrumbs']) : [],
  };
}

/**
 * Lets a page from another origin post reports and read the answer. The preflight and the POST
 * both need these headers.
 */
function allowAnyOrigin(reply: FastifyReply): FastifyReply {
  return reply
    .header('access-control-allow-origin', '*')
    .header('access-control-allow-headers', 'content-type')
    .header('access-control-allow-methods', 'POST, OPTIONS');
}

/**
 * The error-report service: takes envelopes at the path the DSN names ("/sentry" + the protocol's
 * "/api/<project>/envelope/") and keeps their events for tests to read.
 */
export function errorReportSink(app: FastifyInstance, recorder: Recorder<ReceivedReport>): void {
  app.options('/sentry/api/:projectId/envelope/', (_request, reply) =>
    allowAnyOrigin(reply).code(204).send(),
  );
  app.post<{ Params: { projectId: string } }>('/sentry/api/:projectId/envelope/', (request, reply) => {
    // The body may arrive as a buffer or as text, depending on the content type. Both end up as
    // bytes because item lengths count bytes, not characters; a missing body becomes an empty
    // buffer.
    const body = Buffer.isBuffer(request.body)
      ? request.body
      : Buffer.from(String(request.body ?? ''), 'utf8');
    const envelope = parseEnvelope(body);
    for (const item of envelope.items) {
      // Other item types, such as sessions, are accepted but not kept, and the sender still gets a
      // 200.
      if (item.header.type === 'event' || item.header.type === 'transaction') {
        recorder.add(reportOf(request.params.projectId, item));
      }
    }
    // Echoes the id from the envelope's header, which may differ from the id inside an event.
    return allowAnyOrigin(reply)
      .code(200)
      .send({ id: envelope.header.event_id ?? null });
  });
  recorder.expose(app, '/standin/error-reports');
}
