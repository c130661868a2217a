/*
 * Checks the web host through Fastify's inject, so no port is opened. Each test makes its host
 * with hostOver, whose fake build returns two small files and counts its runs. The counter is the
 * main evidence: pages that need no build must leave it at 0, and web app requests must share one
 * successful build. The host is kept in a module variable so that it is closed after each test,
 * even a failed one.
 */
import { readFileSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { INSTALLATION_GUIDE_PATH, webHostRoutes } from './web_host';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const encoded = (text: string) => new TextEncoder().encode(text);

/** A web host over a build that counts its runs and fails the first `failures` of them. */
function hostOver(failures = 0): { host: FastifyInstance; builds: () => number } {
  // Each call to hostOver has its own counter, so tests don't affect each other's counts.
  let runs = 0;
  const host = Fastify();
  webHostRoutes(host, () => {
    // Counted before the outcome is decided, so failed builds count too. With failures = 1, run 1
    // rejects and run 2 delivers the files.
    runs += 1;
    if (runs <= failures) return Promise.reject(new Error('the build failed'));
    return Promise.resolve(
      new Map([
        ['index.html', encoded('<!doctype html><title>web app</title>')],
        ['static/index-1a2b.js', encoded('console.log(1)')],
      ]),
    );
  });
  app = host;
  return { host, builds: () => runs };
}

describe('web host', () => {
  it('answers its home page, also to the HEAD of a network diagnosis, with links to its pages', async () => {
    const { host, builds } = hostOver();
    const home = await host.inject({ url: '/' });
    expect(home.statusCode).toBe(200);
    expect(home.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(home.body).toContain(`<a href="${INSTALLATION_GUIDE_PATH}">安装教程</a>`);
    // The routes declare only GET for the home page, so this relies on Fastify answering HEAD from
    // a GET route.
    expect((await host.inject({ method: 'HEAD', url: '/' })).statusCode).toBe(200);
    expect(builds()).toBe(0);
  });

  it('serves the installation guide on its own', async () => {
    const { host, builds } = hostOver();
    const guide = await host.inject({ url: INSTALLATION_GUIDE_PATH });
    expect(guide.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(guide.body).toContain('<h1>VornTaku 安装教程</h1>');
    expect(builds()).toBe(0);
  });

  it('serves the web app under /h5/ from one build, each file with its type', async () => {
    const { host, builds } = hostOver();
    const entry = await host.inject({ url: '/h5/' });
    expect(entry.statusCode).toBe(200);
    expect(entry.headers['content-type']).toMatch(/^text\/html/);
    expect(entry.body).toContain('<title>web app</title>');
    const script = await host.inject({ url: '/h5/static/index-1a2b.js' });
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    // The build has finished by now, so the 404 comes from looking the path up in its files.
    expect((await host.inject({ url: '/h5/static/missing.js' })).statusCode).toBe(404);
    // Three requests, one of them for a missing file, share the single build.
    expect(builds()).toBe(1);
  });

  it("answers the web app's version record beside its pages, as a bundle holds it, without a build", async () => {
    const { host, builds } = hostOver();
    const record = await host.inject({ url: '/h5/hcp.json' });
    expect(record.statusCode).toBe(200);
    expect(record.headers['content-type']).toMatch(/^application\/json/);
    // Compares with the record in the source tree, since the fake build holds no hcp.json and
    // could not have supplied it.
    expect(record.json()).toEqual(
      JSON.parse(readFileSync(new URL('../../h5/hcp.json', import.meta.url), 'utf8')),
    );
    expect(builds()).toBe(0);
  });

  it('builds again after a failed build', async () => {
    const { host, builds } = hostOver(1);
    // The rejected build must be forgotten after this request. If it stayed cached, the second
    // request would get the same error and the count would stay at 1.
    expect((await host.inject({ url: '/h5/' })).statusCode).toBe(500);
    expect((await host.inject({ url: '/h5/' })).statusCode).toBe(200);
    expect(builds()).toBe(2);
  });
});
