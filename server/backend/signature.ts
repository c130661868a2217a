import { createHash } from 'node:crypto';
import type { SignatureStrings } from '../config';

/** MD5 over the UTF-8 text of timestamp, first marker, path, second marker, body, separator and session. */
export function signatureOf(
  strings: SignatureStrings,
  timestamp: string,
  signedPath: string,
  bodyText: string,
  sessionId: string,
): string {
  const text = `${timestamp}${strings.firstMarker}${signedPath}${strings.secondMarker}${bodyText}${strings.separator}${sessionId}`;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function decoded(rawUrl: string): string | null {
  try {
    return decodeURIComponent(rawUrl);
  } catch {
    return null;
  }
}

/**
 * The paths a signature may cover: the app signs query values in their plain form and sends them
 * percent-encoded, so the decoded path and query come first; a URL the caller wrote already encoded is signed
 * as it stands on the wire.
 */
export function signedPathCandidates(rawUrl: string): string[] {
  const plain = decoded(rawUrl);
  return plain === null || plain === rawUrl ? [rawUrl] : [plain, rawUrl];
}

export interface SignedRequest {
  readonly rawUrl: string;
  readonly timestamp: string;
  readonly bodyText: string;
  readonly sign: string;
}

/** Whether the request's signature is right for one of the given session ids. */
export function signatureMatches(
  strings: SignatureStrings,
  request: SignedRequest,
  sessionIds: readonly string[],
): boolean {
  return signedPathCandidates(request.rawUrl).some((path) =>
    sessionIds.some(
      (sessionId) =>
        signatureOf(strings, request.timestamp, path, request.bodyText, sessionId) === request.sign,
    ),
  );
}
