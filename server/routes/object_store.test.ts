import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import type { IssuedCredentials } from './object_store';

let standIn: StandIn;
let bucketPath: string;

beforeAll(async () => {
  standIn = buildStandIn();
  await standIn.app.ready();
  bucketPath = `${standIn.config.objectStore.path}/${standIn.config.objectStore.bucket}`;
});
afterAll(() => standIn.app.close());
// Resetting drops issued credentials, objects and recorded uploads, and restores the credential
// lifetime. The refusal cases need it: they expect the upload record to hold exactly one entry.
beforeEach(() => standIn.state.objectStore.reset());

/**
 * Gives the policy as the base64 text that is both sent and signed. Both ends of the size range
 * are inclusive, so a max of 2 refuses the 3-byte file of signedForm while a max of 3 would take
 * it.
 */
function policyOf(bucket: string, expiration = '2069-05-22T03:15:00.000Z', max = 1048576000): string {
  const text = `{"expiration": "${expiration}","conditions": [{"bucket": "${bucket}" },["content-length-range", 0, ${max}]]}`;
  return Buffer.from(text, 'utf8').toString('base64');
}

type Fields = Record<string, string | Blob>;

/** The form the app sends, signed with the credentials; `change` replaces or drops fields. */
function signedForm(credentials: IssuedCredentials, change: Fields & { drop?: string } = {}): Fields {
  // The policy is settled before the signature is computed, so a replaced policy is still signed
  // correctly and the policy itself stays the form's only fault.
  const policy =
    typeof change.policy === 'string' ? change.policy : policyOf(standIn.config.objectStore.bucket);
  // The order of these keys matters: post appends them as they stand here, and the route refuses a
  // form whose field names differ in order from UPLOAD_FIELDS.
  const fields: Fields = {
    key: 'app/remark/202673/abcdefghijkl.jpg',
    policy,
    OSSAccessKeyId: credentials.accessKeyId,
    success_action_status: '200',
    signature: createHmac('sha1', credentials.accessKeySecret).update(policy).digest('base64'),
    'x-oss-security-token': credentials.securityToken,
    'Cache-control': 'public, max-age=31536000',
    contentType: 'multipart/form-data',
    file: new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }),
  };
  // `drop` is split off so that it doesn't become a form field itself. Spreading a replacement
  // over an existing key keeps that key's position, so changed forms still have the expected
  // order.
  const { drop, ...replaced } = change;
  const result = { ...fields, ...replaced };
  if (drop) delete result[drop];
  return result;
}

/**
 * Sends the fields in the given order, by default that of the object's own keys.
 */
async function post(fields: Fields, order: readonly string[] = Object.keys(fields)) {
  const form = new FormData();
  for (const name of order) {
    const value = fields[name]!;
    // A Blob is appended with a file name and so arrives as a File, which the route requires of
    // the last field; the route keeps that name with the object.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'abcdefghijkl.jpg');
  }
  // The Request is never sent. It only encodes the form as multipart, and its content-type header
  // has to go along with its bytes because it carries the boundary that separates the parts.
  const request = new Request('http://stand-in.invalid/', { method: 'POST', body: form });
  return standIn.app.inject({
    method: 'POST',
    url: bucketPath,
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

describe('the stand-in object store', () => {
  it('stores a signed upload and serves it back with the cache header it was given', async () => {
    const answer = await post(signedForm(standIn.state.objectStore.issue()));
    // The form asks for 200 in success_action_status; with any other text there the store would
    // answer 204.
    expect([answer.statusCode, answer.body]).toEqual([200, '']);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const served = await standIn.app.inject(`${bucketPath}/app/remark/202673/abcdefghijkl.jpg`);
    expect(served.statusCode).toBe(200);
    // The type follows from the key's .jpg ending, not from the application/octet-stream the Blob
    // was sent with.
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['cache-control']).toBe('public, max-age=31536000');
    expect([...served.rawPayload]).toEqual([1, 2, 3]);
  });

  it.each([
    ['app/remark/202673/abcdefghijkl.jpg', 'image/jpeg'],
    ['app/remark/202673/abcdefghijkl.mp4', 'video/mp4'],
    ['app/remark/202673/abcdefghijkl.webm', 'video/webm'],
    ['app/remark/202673/abcdefghijkl.html', 'application/octet-stream'],
    ['app/remark/202673/abcdefghijkl.HTM', 'application/octet-stream'],
    ['app/remark/202673/abcdefghijkl.svg', 'application/octet-stream'],
    ['app/remark/202673/abcdefghijkl.js', 'application/octet-stream'],
    ['app/remark/202673/abcdefghijkl', 'application/octet-stream'],
  ])('serves the upload %s as %s, never sniffed nor run as a page', async (key, type) => {
    // Every row uploads the same HTML bytes, so a difference in the served type can come only from
    // the key.
    const page = new Blob(['<html><script>parent.postMessage(document.cookie, "*")</script></html>']);
    expect((await post(signedForm(standIn.state.objectStore.issue(), { key, file: page }))).statusCode).toBe(
      200,
    );
    const served = await standIn.app.inject(`${bucketPath}/${key}`);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toBe('sandbox');
  });

  // Each row gives a name, a function making the change to the form, and the expected status and
  // error code. The changes are functions because the table is built while tests are collected,
  // before beforeAll has set standIn, and because some need the credentials issued in the test.
  // The store checks the field list first, then the key, the policy and the signature; a missing
  // token therefore fails as InvalidArgument on the field list, not as InvalidSecurityToken.
  it.each<[string, (c: IssuedCredentials) => Fields & { drop?: string }, number, string]>([
    [
      'credentials it did not issue',
      (c: IssuedCredentials) => ({ OSSAccessKeyId: `${c.accessKeyId}x` }),
      403,
      'InvalidAccessKeyId',
    ],
    ['another security token', () => ({ 'x-oss-security-token': 'other' }), 403, 'InvalidSecurityToken'],
    [
      'a signature by another secret',
      () => ({ signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }),
      403,
      'SignatureDoesNotMatch',
    ],
    ['a policy of another bucket', () => ({ policy: policyOf('other-bucket') }), 403, 'AccessDenied'],
    [
      'an expired policy',
      () => ({ policy: policyOf(standIn.config.objectStore.bucket, '2020-01-01T00:00:00.000Z') }),
      403,
      'AccessDenied',
    ],
    [
      'a file larger than the policy allows',
      () => ({ policy: policyOf(standIn.config.objectStore.bucket, undefined, 2) }),
      400,
      'EntityTooLarge',
    ],
    ['a key beginning with "/"', () => ({ key: '/app/x.jpg' }), 400, 'InvalidObjectName'],
    ...['app/../etc/x.jpg', 'app/./x.jpg', 'app//x.jpg', 'app/x\u0000.jpg', 'app/x?.jpg', 'other/x.jpg'].map(
      (key): [string, () => Fields, number, string] => [
        `the key ${JSON.stringify(key)}`,
        () => ({ key }),
        400,
        'InvalidObjectName',
      ],
    ),
    [
      'a policy without its size range',
      () => ({
        policy: Buffer.from(
          `{"expiration": "2069-05-22T03:15:00.000Z","conditions": [{"bucket": "${standIn.config.objectStore.bucket}"}]}`,
        ).toString('base64'),
      }),
      400,
      'InvalidPolicyDocument',
    ],
    ['a missing security token', () => ({ drop: 'x-oss-security-token' }), 400, 'InvalidArgument'],
  ])('refuses an upload with %s', async (_case, change, status, code) => {
    const credentials = standIn.state.objectStore.issue();
    const answer = await post(signedForm(credentials, change(credentials)));
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/xml/);
    expect(answer.body).toContain(`<Code>${code}</Code>`);
    // A refused upload is recorded too, with the same code the XML answer carries.
    expect(standIn.state.objectStore.uploads.all()).toMatchObject([{ status, refusal: code }]);
    expect((await standIn.app.inject(`${bucketPath}/app/remark/202673/abcdefghijkl.jpg`)).statusCode).toBe(
      404,
    );
  });

  // Issuing one lifetime in the past puts expiresAt at the present moment: now - 900000 + 900000 =
  // now by default. The store refuses expiresAt <= now, so this holds even within the same
  // millisecond.
  it('refuses credentials that have expired', async () => {
    const credentials = standIn.state.objectStore.issue(
      Date.now() - standIn.state.objectStore.credentialLifetimeMs,
    );
    const answer = await post(signedForm(credentials));
    expect(answer.body).toContain('<Code>InvalidAccessKeyId</Code>');
  });

  it('refuses the fields in another order than the app sends them', async () => {
    const fields = signedForm(standIn.state.objectStore.issue());
    // The names and values are unchanged and only the file moves from last to first, so the order
    // alone causes the refusal.
    const answer = await post(fields, ['file', ...Object.keys(fields).filter((name) => name !== 'file')]);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain('<Code>InvalidArgument</Code>');
  });
});

describe('object processing queries', () => {
  const png = readFileSync(new URL('../fixtures/images/checker.png', import.meta.url));
  const key = 'app/visit/202612/photo.png';
  // A function, since bucketPath gets its value in beforeAll, after this block's body has run.
  const url = () => `${bucketPath}/${key}`;
  // Runs after the outer beforeEach, so the object is stored once the reset is done.
  beforeEach(() =>
    standIn.state.objectStore.store(key, {
      bytes: png,
      fileName: 'photo.png',
      cacheControl: 'public',
      storedAt: 0,
    }),
  );

  it('answers a resize with a picture of that width in the original proportions', async () => {
    const answer = await standIn.app.inject({
      url: `${url()}?x-oss-process=${encodeURIComponent('image/resize,w_540')}`,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    // A PNG holds its width at byte 16 and its height at byte 20, after the 8-byte signature and
    // the 8-byte head of the first chunk. The height of 540 shows the square original was
    // measured; without a PNG size the fallback of 3/4 would give 405.
    expect([answer.rawPayload.readUInt32BE(16), answer.rawPayload.readUInt32BE(20)]).toEqual([540, 540]);
  });

  it('answers a video snapshot with a JPEG frame', async () => {
    // The stored object is a PNG, yet a frame comes back: the snapshot answer doesn't depend on
    // the object's bytes. The spm parameter is ignored.
    const answer = await standIn.app.inject({
      url: `${url()}?spm=qipa250&x-oss-process=video/snapshot,t_1000,w_350,m_fast,ar_auto`,
    });
    expect(answer.headers['content-type']).toBe('image/jpeg');
    // These three bytes open a JPEG.
    expect([...answer.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('refuses a process it does not know', async () => {
    expect((await standIn.app.inject({ url: `${url()}?x-oss-process=image/blur,r_3` })).statusCode).toBe(400);
  });

  it('gives the size of an object to a HEAD request and lets pages read it', async () => {
    const answer = await standIn.app.inject({ method: 'HEAD', url: url() });
    expect(answer.statusCode).toBe(200);
    // Without a process in the query the length is that of the stored bytes.
    expect(answer.headers['content-length']).toBe(String(png.length));
    expect(answer.headers['access-control-expose-headers']).toContain('Content-Length');
  });
});

describe('objects put in place by tests', () => {
  it('serves an object put under its key until the store is emptied', async () => {
    const key = 'app/preview/202612/original.png';
    const bytes = readFileSync(new URL('../fixtures/images/checker.png', import.meta.url));
    // This route needs no credentials or form; the path after objects/ becomes the key, and the
    // served type is again derived from it.
    const put = await standIn.app.inject({
      method: 'PUT',
      url: `/standin/object-store/objects/${key}`,
      headers: { 'content-type': 'image/png' },
      payload: bytes,
    });
    expect(put.statusCode).toBe(204);
    const answer = await standIn.app.inject({ url: `${bucketPath}/${key}` });
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/png']);
    expect(answer.rawPayload.equals(bytes)).toBe(true);

    // Deleting removes only the objects; unlike a reset, it leaves issued credentials and recorded
    // uploads alone.
    await standIn.app.inject({ method: 'DELETE', url: '/standin/object-store/objects' });
    expect((await standIn.app.inject({ url: `${bucketPath}/${key}` })).statusCode).toBe(404);
  });
});
