/*
 * Sends real HTTP requests to a server that puts the bundle route's answer before a catch-all
 * page, so a path the guard lets through shows up as that page. Each case starts its own server,
 * which the hook closes afterwards.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { answerBundleRoute } from './bundle_route_guard';

const APP_PAGE = '<!doctype html><title>app</title>';

describe('the servers on the web bundle path', () => {
  let server: Server | null = null;
  afterEach(() => server?.close());

  /** A server whose fallback answers every address with the app's page, as the development servers do. */
  async function serverWithFallback(): Promise<string> {
    server = createServer((request, response) =>
      answerBundleRoute(request, response, () => {
        response.setHeader('content-type', 'text/html');
        response.end(APP_PAGE);
      }),
    );
    // Port 0 lets the system pick a free port, which `address()` can report only once the server
    // is listening.
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  it.each([
    '/appweb3/index.html',
    '/appweb3/',
    '/appweb3/bundle_1_aaaaa/index.html?x=1',
    '/appweb3/static/a.js',
  ])('answer %s with a refusal, never the app page', async (path) => {
    const answer = await fetch(`${await serverWithFallback()}${path}`);
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain('<title>app</title>');
  });

  // `/appweb3x` pins the prefix's end: matching on `/appweb3` without the slash would refuse it
  // too.
  it.each(['/', '/index.html', '/go?page=x', '/appweb3x'])('leave %s to the server', async (path) => {
    const answer = await fetch(`${await serverWithFallback()}${path}`);
    expect(await answer.text()).toBe(APP_PAGE);
  });
});
