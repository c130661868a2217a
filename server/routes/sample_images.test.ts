import { afterEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';

let standIn: StandIn | null = null;
afterEach(async () => {
  await standIn?.app.close();
  standIn = null;
});

describe('sample images', () => {
  it('serves a picture with its entity tag, answers 304 to that tag, and records each request', async () => {
    standIn = buildStandIn();
    const first = await standIn.app.inject({ method: 'GET', url: '/standin/images/checker.png' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const eTag = String(first.headers.etag);

    const again = await standIn.app.inject({
      method: 'GET',
      url: '/standin/images/checker.png',
      headers: { 'if-none-match': eTag },
    });
    expect(again.statusCode).toBe(304);
    const seen = await standIn.app.inject({ method: 'GET', url: '/standin/image-requests' });
    expect(seen.json()).toEqual([
      { name: 'checker.png', ifNoneMatch: null },
      { name: 'checker.png', ifNoneMatch: eTag },
    ]);
  });

  // The encoded slash stays inside the one path parameter and fails the name pattern, as the
  // upper-case extension does; missing.png passes the pattern and fails at the file read.
  it.each(['..%2Fapp.ts', 'missing.png', 'checker.PNG'])('answers 404 for %s', async (name) => {
    standIn = buildStandIn();
    const response = await standIn.app.inject({ method: 'GET', url: `/standin/images/${name}` });
    expect(response.statusCode).toBe(404);
  });
});
