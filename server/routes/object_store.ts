import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { uploadContentTypeOf } from '../content_types';
import { Recorder } from '../recorder';
import { processObject } from './object_processing';

/** Temporary credentials the stand-in issued, by which it checks the uploads signed with them. */
export interface IssuedCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  readonly expiresAt: number;
}

export interface StoredObject {
  readonly bytes: Buffer;
  readonly fileName: string;
  readonly cacheControl: string;
  readonly storedAt: number;
  /** The type it is served with, chosen by its key when it is stored. */
  readonly contentType: string;
}

/** One form upload the store received: what it was told and how it answered. */
export interface ReceivedUpload {
  readonly receivedAt: number;
  /** The names of the request's headers, in lower case. */
  readonly headerNames: readonly string[];
  readonly fields: readonly string[];
  readonly key: string | null;
  readonly status: number;
  /** The store's error code of a refused upload. */
  readonly refusal: string | null;
}

const DEFAULT_CREDENTIAL_LIFETIME_MS = 15 * 60_000;

/** The stand-in's bucket: the credentials it issued and the objects stored in it. */
export class ObjectStoreStandIn {
  /** How long credentials issued from now on stay valid. */
  credentialLifetimeMs = DEFAULT_CREDENTIAL_LIFETIME_MS;
  readonly uploads = new Recorder<ReceivedUpload>();
  private readonly issued = new Map<string, IssuedCredentials>();
  private readonly objects = new Map<string, StoredObject>();

  issue(now: number = Date.now()): IssuedCredentials {
    const credentials = {
      accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
      accessKeySecret: randomBytes(24).toString('base64url'),
      securityToken: randomBytes(48).toString('base64'),
      expiresAt: now + this.credentialLifetimeMs,
    };
    this.issued.set(credentials.accessKeyId, credentials);
    return credentials;
  }

  credentials(accessKeyId: string): IssuedCredentials | null {
    return this.issued.get(accessKeyId) ?? null;
  }

  get issuedCount(): number {
    return this.issued.size;
  }

  store(key: string, object: Omit<StoredObject, 'contentType'>): void {
    this.objects.set(key, { ...object, contentType: uploadContentTypeOf(key) });
  }

  object(key: string): StoredObject | null {
    return this.objects.get(key) ?? null;
  }

  clearObjects(): void {
    this.objects.clear();
  }

  reset(): void {
    this.credentialLifetimeMs = DEFAULT_CREDENTIAL_LIFETIME_MS;
    this.issued.clear();
    this.objects.clear();
    this.uploads.clear();
  }
}

/** The form fields of an upload in the order the app sends them; the file comes last. */
export const UPLOAD_FIELDS = [
  'key',
  'policy',
  'OSSAccessKeyId',
  'success_action_status',
  'signature',
  'x-oss-security-token',
  'Cache-control',
  'contentType',
  'file',
] as const;

const MAX_KEY_BYTES = 1023;

class UploadRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function refuse(status: number, code: string, message: string): never {
  throw new UploadRefusal(status, code, message);
}

function xmlText(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function errorAnswer(reply: FastifyReply, refusal: UploadRefusal): FastifyReply {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${refusal.code}</Code><Message>${xmlText(refusal.message)}</Message></Error>`;
  return reply.code(refusal.status).type('application/xml').send(body);
}

function fieldText(form: FormData, name: string): string {
  const value = form.get(name);
  if (typeof value !== 'string') refuse(400, 'InvalidArgument', `the form field ${name} must be text`);
  return value;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

interface Policy {
  readonly expiration?: unknown;
  readonly conditions?: unknown;
}

/** The policy must run until later, name the bucket and allow the file's size. */
function checkPolicy(policyBase64: string, bucket: string, size: number, now: number): void {
  let policy: Policy;
  try {
    policy = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8')) as Policy;
  } catch {
    refuse(400, 'InvalidPolicyDocument', 'the policy is not base64 of a JSON document');
  }
  const expiration = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN;
  if (!(expiration > now)) refuse(403, 'AccessDenied', 'the policy has expired');
  const conditions = Array.isArray(policy.conditions) ? (policy.conditions as unknown[]) : [];
  const namesBucket = conditions.some(
    (c) => typeof c === 'object' && c !== null && (c as Record<string, unknown>).bucket === bucket,
  );
  if (!namesBucket) refuse(403, 'AccessDenied', 'the policy does not name this bucket');
  const range = conditions.find((c) => Array.isArray(c) && c[0] === 'content-length-range') as
    [string, number, number] | undefined;
  if (!range || typeof range[1] !== 'number' || typeof range[2] !== 'number') {
    refuse(400, 'InvalidPolicyDocument', 'the policy names no content-length-range');
  }
  if (size < range[1] || size > range[2]) {
    refuse(400, 'EntityTooLarge', 'the file is outside the size the policy allows');
  }
}

/** The upload's credentials must be ones the stand-in issued, still valid, and must have signed the policy. */
function checkSignature(form: FormData, store: ObjectStoreStandIn, now: number): void {
  const credentials = store.credentials(fieldText(form, 'OSSAccessKeyId'));
  if (!credentials) refuse(403, 'InvalidAccessKeyId', 'the access key id was not issued here');
  if (credentials.expiresAt <= now)
    refuse(403, 'InvalidAccessKeyId', 'the temporary credentials have expired');
  if (!sameText(fieldText(form, 'x-oss-security-token'), credentials.securityToken)) {
    refuse(403, 'InvalidSecurityToken', 'the security token does not belong to the access key id');
  }
  const expected = createHmac('sha1', credentials.accessKeySecret)
    .update(fieldText(form, 'policy'), 'utf8')
    .digest('base64');
  if (!sameText(fieldText(form, 'signature'), expected)) {
    refuse(403, 'SignatureDoesNotMatch', 'the signature does not match the policy and the secret');
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;
const ADDRESS_CHARACTERS = /[?#%\\]/;

/**
 * The keys the app's own check refuses, refused here too: empty or too long, beginning with "/", with an empty,
 * "." or ".." segment, a control character or a character that changes an address, or outside the folder
 * uploads may go to. A key is an opaque name, never a file path.
 */
function checkKey(key: string, keyFolder: string): void {
  const refused = (reason: string) => refuse(400, 'InvalidObjectName', `the object key ${reason}`);
  if (key === '' || Buffer.byteLength(key) > MAX_KEY_BYTES) refused('is empty or too long');
  if (key.startsWith('/')) refused('begins with "/"');
  if (CONTROL_CHARACTERS.test(key)) refused('holds a control character');
  if (ADDRESS_CHARACTERS.test(key)) refused('holds one of ? # % \\');
  if (key.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) {
    refused('has an empty, "." or ".." segment');
  }
  if (!key.startsWith(keyFolder)) refused(`lies outside ${keyFolder}`);
}

async function formOf(body: unknown, contentType: string | undefined): Promise<FormData> {
  if (!Buffer.isBuffer(body) || !contentType?.startsWith('multipart/form-data')) {
    refuse(400, 'InvalidArgument', 'the upload must be a multipart form');
  }
  try {
    return await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  } catch {
    return refuse(400, 'InvalidArgument', 'the multipart form cannot be read');
  }
}

/**
 * The object store's form upload at `<path>/<bucket>` and its objects at `<path>/<bucket>/<key>`. An upload is
 * taken only when its policy and signature check out against credentials the stand-in issued. Every answer
 * allows any origin, as the store's CORS rule for the app does; what the store received is kept at
 * /standin/object-store/uploads. Tests put objects in place with PUT /standin/object-store/objects/<key> and
 * empty the store with DELETE /standin/object-store/objects.
 */
export function objectStoreRoutes(
  app: FastifyInstance,
  store: ObjectStoreStandIn,
  location: { readonly bucket: string; readonly path: string; readonly keyFolder: string },
): void {
  const bucketPath = `${location.path}/${location.bucket}`;
  store.uploads.expose(app, '/standin/object-store/uploads');
  app.put('/standin/object-store/objects/*', (request, reply) => {
    const key = (request.params as Record<string, string>)['*'] ?? '';
    if (!Buffer.isBuffer(request.body)) return reply.code(400).send('the object must be sent as bytes');
    store.store(key, {
      bytes: request.body,
      fileName: key.slice(key.lastIndexOf('/') + 1),
      cacheControl: 'public, max-age=31536000',
      storedAt: Date.now(),
    });
    return reply.code(204).send();
  });
  app.delete('/standin/object-store/objects', (_request, reply) => {
    store.clearObjects();
    return reply.code(204).send();
  });

  app.post(bucketPath, async (request, reply) => {
    void reply.header('access-control-allow-origin', '*');
    const now = Date.now();
    const headerNames = Object.keys(request.headers);
    let fields: string[] = [];
    let key: string | null = null;
    try {
      const form = await formOf(request.body, request.headers['content-type']);
      fields = [...form.keys()];
      if (fields.join('\n') !== UPLOAD_FIELDS.join('\n')) {
        refuse(400, 'InvalidArgument', `the form fields must be ${UPLOAD_FIELDS.join(', ')} in this order`);
      }
      key = fieldText(form, 'key');
      const file = form.get('file');
      if (!(file instanceof File)) refuse(400, 'InvalidArgument', 'the form field file must be a file');
      checkKey(key, location.keyFolder);
      checkPolicy(fieldText(form, 'policy'), location.bucket, file.size, now);
      checkSignature(form, store, now);
      store.store(key, {
        bytes: Buffer.from(await file.arrayBuffer()),
        fileName: file.name,
        cacheControl: fieldText(form, 'Cache-control'),
        storedAt: now,
      });
      const status = fieldText(form, 'success_action_status') === '200' ? 200 : 204;
      store.uploads.add({ receivedAt: now, headerNames, fields, key, status, refusal: null });
      return reply.code(status).send('');
    } catch (error) {
      if (!(error instanceof UploadRefusal)) throw error;
      store.uploads.add({
        receivedAt: now,
        headerNames,
        fields,
        key,
        status: error.status,
        refusal: error.code,
      });
      return errorAnswer(reply, error);
    }
  });

  app.get(`${bucketPath}/*`, (request, reply) => {
    void reply.header('access-control-allow-origin', '*');
    void reply.header('access-control-expose-headers', 'Content-Length, ETag');
    // An object is never taken for another type nor run as a page of this origin, whatever its bytes.
    void reply.header('x-content-type-options', 'nosniff');
    void reply.header('content-security-policy', 'sandbox');
    const wildcard = (request.params as Record<string, string>)['*'] ?? '';
    const object = store.object(wildcard);
    if (!object) {
      return errorAnswer(reply, new UploadRefusal(404, 'NoSuchKey', 'the object does not exist'));
    }
    const process = (request.query as Record<string, unknown>)['x-oss-process'];
    if (typeof process === 'string') {
      const processed = processObject(object.bytes, process);
      if (!processed) {
        return errorAnswer(reply, new UploadRefusal(400, 'InvalidArgument', `unknown process ${process}`));
      }
      return reply
        .code(200)
        .type(processed.type)
        .header('cache-control', object.cacheControl)
        .send(processed.bytes);
    }
    return reply
      .code(200)
      .type(object.contentType)
      .header('cache-control', object.cacheControl)
      .send(object.bytes);
  });
}
