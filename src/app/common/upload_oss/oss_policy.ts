import type { StsToken } from '../../model/sts_token';

/** The policy's fixed expiry. */
export const POLICY_EXPIRATION = '2069-05-22T03:15:00.000Z';
/** The largest object the policy allows: 1000 MiB. */
export const MAX_OBJECT_BYTES = 1048576000;

/** The policy document of every upload to the bucket, exactly as the store's signature covers it. */
export function policyText(bucket: string): string {
  return (
    `{"expiration": "${POLICY_EXPIRATION}","conditions": [{"bucket": "${bucket}" },` +
    `["content-length-range", 0, ${MAX_OBJECT_BYTES}]]}`
  );
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The base64 text of the policy's UTF-8 bytes. */
export function getPolicyBase64(policy: string): string {
  return base64Of(new TextEncoder().encode(policy));
}

/** Credentials without a secret cannot sign an upload. */
export class MissingSecretError extends Error {
  override readonly name = 'MissingSecretError';

  constructor() {
    super('对象存储临时凭证缺少密钥');
  }
}

/** base64 of the HMAC-SHA1 of the policy's base64 text, keyed with the credentials' secret. */
export async function getSignature(policy: string, credentials: StsToken): Promise<string> {
  const secret = credentials.accessKeySecret;
  if (secret === null || secret === '') throw new MissingSecretError();
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = await crypto.subtle.sign('HMAC', key, encoder.encode(getPolicyBase64(policy)));
  return base64Of(new Uint8Array(digest));
}
