/*
 * Two sets of routes work on a bundle shelf handed in by the caller. The update check asks the
 * shelf what to offer for the version in the request, while the download route reads a bundle's
 * bytes and digest from it. The control routes change the shelf's settings in place, so a download
 * reads whatever the last POST or DELETE left there.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import { WebBundleShelf } from '../bundles/bundle_shelf';
import { bodyOf, keysOf } from './request_shape';

/**
 * The backend's web-bundle update check: the address of a newer bundle, or an empty one. A signed-out start
 * checks too, so it needs no session.
 */
export function webBundleUpdateRoutes(shelf: WebBundleShelf): BackendRouteModule {
  return (register) => {
    register({
      method: 'POST',
      path: '/app/appVersion/update',
      access: 'public',
      handle: (call) => {
        const { version } = bodyOf(call, { keys: keysOf('text', 'version') });
        return ok({ url: shelf.offerFor(String(version)) });
      },
    });
  };
}

/**
 * The bundle downloads, GET /standin/bundles/<name>.zip with "Content-MD5", and their test controls: POST
 * /standin/bundles {"offered", "cutOff", "omitDigest"} changes them, DELETE goes back to the defaults.
 */
export function webBundleRoutes(app: FastifyInstance, shelf: WebBundleShelf): void {
  app.post('/standin/bundles', (request, reply) => {
    const body = (request.body ?? {}) as Partial<Record<string, unknown>>;
    const offered = body.offered;
    // Null passes unchecked as a real choice, distinct from leaving the key out, which keeps the
    // current offer.
    if (offered !== undefined && offered !== null && !WebBundleShelf.names.includes(String(offered))) {
      return reply.code(400).send({ error: `offered must be one of ${WebBundleShelf.names.join(', ')}` });
    }
    // Keys left out keep their value, so a test can change one control at a time. For the two
    // flags, a value other than true, such as "true" or 1, sets false.
    shelf.controls = {
      offered: offered === undefined ? shelf.controls.offered : (offered as string | null),
      cutOff: body.cutOff === undefined ? shelf.controls.cutOff : body.cutOff === true,
      omitDigest: body.omitDigest === undefined ? shelf.controls.omitDigest : body.omitDigest === true,
    };
    return shelf.controls;
  });
  app.delete('/standin/bundles', (_request, reply) => {
    shelf.reset();
    return reply.code(204).send();
  });
  app.get<{ Params: { name: string } }>('/standin/bundles/:name', async (request, reply) => {
    const name = request.params.name.replace(/\.zip$/, '');
    let file;
    try {
      file = await shelf.file(name);
    } catch (error) {
      return reply.code(503).send({ error: `the built-in bundle is not built: ${String(error)}` });
    }
    if (!file) return reply.code(404).send({ error: `no bundle ${name}` });
    // The length is that of the whole archive even when the transfer gets cut off, which is how a
    // client can tell that bytes are missing.
    const headers: Record<string, string> = {
      'content-type': 'application/zip',
      'content-length': String(file.bytes.byteLength),
      'access-control-expose-headers': 'Content-MD5',
      'cache-control': 'no-store',
    };
    if (!shelf.controls.omitDigest) headers['content-md5'] = file.md5;
    if (!shelf.controls.cutOff) return reply.headers(headers).send(Buffer.from(file.bytes));
    // From here Fastify no longer answers by itself, so the headers must go out through the raw
    // response.
    reply.hijack();
    reply.raw.writeHead(200, headers);
    // Sends the first half rounded down, 500 of 1001 bytes, then drops the connection 50 ms after
    // the write is handed over, giving those bytes time to leave.
    reply.raw.write(Buffer.from(file.bytes.subarray(0, Math.floor(file.bytes.byteLength / 2))), () =>
      setTimeout(() => reply.raw.destroy(), 50),
    );
  });
}
