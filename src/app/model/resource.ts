import { int, isJsonObject, JsonFormatError, text } from '../common/json_codec';

/** What a licence or ID-card shot frames: 1 business licence, 2 ID portrait side, 3 ID emblem side. */
export type TakeType = number;

/** One local media file handed between the camera pages, the image helpers and the web app. */
export class Resource {
  constructor(
    readonly path: string,
    /** "image" for photos; the pickers also give "video". */
    readonly fileType: string,
    /** The empty text when unknown. */
    readonly mimeType: string = '',
    readonly h5p: string | null = null,
    readonly takeType: TakeType | null = null,
    /** Licence layout: "blH", "blV" or "-". */
    readonly blDir: string | null = null,
  ) {}

  /** The same record on another file. */
  withPath(path: string): Resource {
    return new Resource(path, this.fileType, this.mimeType, this.h5p, this.takeType, this.blDir);
  }

  toJson(): Record<string, unknown> {
    return {
      path: this.path,
      fileType: this.fileType,
      mimeType: this.mimeType,
      h5p: this.h5p,
      takeType: this.takeType,
      blDir: this.blDir,
    };
  }

  /** Needs "path" and "fileType" as texts; throws `JsonFormatError` otherwise or for a value of another kind. */
  static fromJson(json: unknown): Resource {
    if (!isJsonObject(json)) throw new JsonFormatError('', 'object (Resource)', json);
    const required = (key: string) => {
      if (!Object.hasOwn(json, key)) throw new JsonFormatError(key, 'string', undefined);
      return text.read(json[key], key);
    };
    const optional = <T>(key: string, read: (value: unknown, path: string) => T): T | null =>
      json[key] === undefined || json[key] === null ? null : read(json[key], key);
    return new Resource(
      required('path'),
      required('fileType'),
      optional('mimeType', text.read) ?? '',
      optional('h5p', text.read),
      optional('takeType', int.read),
      optional('blDir', text.read),
    );
  }
}
