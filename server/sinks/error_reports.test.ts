import { afterEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';

let standIn: StandIn | null = null;
afterEach(async () => {
  await standIn?.app.close();
  standIn = null;
});

function envelope(...lines: string[]): string {
  return lines.join('\n');
}

describe('error-report receiver', () => {
  it('keeps the events of an envelope, with and without item lengths, and lets tests read and clear them', async () => {
    standIn = buildStandIn();
    const event = JSON.stringify({
      event_id: 'e1',
      message: '应用启动之前！',
      level: 'info',
      tags: { infoType: 'buryingPoint' },
    });
    const exception = JSON.stringify({
      exception: { values: [{ type: 'Error', value: 'boom' }] },
      tags: { ref: 42 },
    });
    // The first line is the envelope's header, followed by pairs of item header and payload. The
    // first event's length is in UTF-8 bytes: its message has 7 characters but takes 21 bytes, so
    // a character count would cut the payload short. The last event has no length and runs to the
    // end of its line.
    const body = envelope(
      JSON.stringify({ event_id: 'abc', sent_at: '2024-05-01T00:00:00Z' }),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
      event,
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ status: 'ok' }),
      JSON.stringify({ type: 'event' }),
      exception,
    );
    const posted = await standIn.app.inject({
      method: 'POST',
      url: '/sentry/api/28/envelope/?sentry_key=k&sentry_version=7',
      headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'http://127.0.0.1:4173' },
      payload: body,
    });
    expect(posted.statusCode).toBe(200);
    expect(posted.headers['access-control-allow-origin']).toBe('*');

    const read = await standIn.app.inject({ method: 'GET', url: '/standin/error-reports' });
    const reports = read.json<
      {
        eventId: string | null;
        message: string | null;
        tags: Record<string, string>;
        exceptions: unknown[];
      }[]
    >();
    // Two reports in posting order: the session item is dropped, and the second event, which has
    // neither id nor message, gives nulls.
    expect(reports.map((r) => [r.eventId, r.message])).toEqual([
      ['e1', '应用启动之前！'],
      [null, null],
    ]);
    expect(reports[0]?.tags).toEqual({ infoType: 'buryingPoint' });
    // The number 42 was sent, but tag values are turned into strings.
    expect(reports[1]?.tags).toEqual({ ref: '42' });
    expect(reports[1]?.exceptions).toEqual([{ type: 'Error', value: 'boom' }]);

    await standIn.app.inject({ method: 'DELETE', url: '/standin/error-reports' });
    expect((await standIn.app.inject({ method: 'GET', url: '/standin/error-reports' })).json()).toEqual([]);
  });
});
