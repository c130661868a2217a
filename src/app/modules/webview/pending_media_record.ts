import { integral, isJsonObject, JsonFormatError, text } from '../../common/json_codec';
import { Resource } from '../../model/resource';

/** One chosen medium held for a page scope until the page acknowledges it. */
export interface PendingMedia {
  readonly mediaId: string;
  readonly resource: Resource;
  readonly webviewInstanceId: string;
  readonly scopeKey: string;
  readonly createdAt: number;
}

/** The resource's record with the holding keys added. */
export function pendingMediaToJson(media: PendingMedia): Record<string, unknown> {
  return {
    ...media.resource.toJson(),
    mediaId: media.mediaId,
    webviewInstanceId: media.webviewInstanceId,
    scopeKey: media.scopeKey,
    createdAt: media.createdAt,
  };
}

/** Reads a record written by `pendingMediaToJson`; throws `JsonFormatError` for anything else. */
export function pendingMediaFromJson(json: unknown): PendingMedia {
  if (!isJsonObject(json)) throw new JsonFormatError('', 'object (PendingMedia)', json);
  return {
    mediaId: text.read(json.mediaId, 'mediaId'),
    resource: Resource.fromJson(json),
    webviewInstanceId: text.read(json.webviewInstanceId, 'webviewInstanceId'),
    scopeKey: text.read(json.scopeKey, 'scopeKey'),
    createdAt: integral.read(json.createdAt, 'createdAt'),
  };
}
