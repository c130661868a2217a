import type { LogRecord } from '../../../platform/logging';
import { isJsonObject } from '../json_codec';
import { parseJsonText, stringifyJson } from '../json_text';
import { requestLog } from './request_log';

/** 0: a network request; 1: a log record. */
export type LogEntityType = 0 | 1;

export type RequestHeaders = Readonly<Record<string, string | null>>;
export type ResponseHeaders = Readonly<Record<string, readonly string[]>>;

/** JSON with one member per line, indented by one space per level. */
export function _jsonEncode(value: unknown): string {
  return stringifyJson(value, 1);
}

/** A readable text of any value: texts as they are, everything else as compact JSON where it can be. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  try {
    return stringifyJson(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function formEncoded(body: unknown): string {
  if (!isJsonObject(body)) throw new TypeError('a form body is a map');
  return Object.entries(body)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`)
    .join('&');
}

/** The answer text decoded and re-indented, or the raw text when it is not JSON. */
function formattedAnswer(text: string): string {
  try {
    return _jsonEncode(parseJsonText(text));
  } catch {
    return text;
  }
}

/** What was asked: for a log record the message, the level name and the error and stack texts. */
export class RequestInfo {
  constructor(
    readonly url: string,
    readonly method: string,
    readonly headers: RequestHeaders,
    readonly body: unknown = null,
  ) {}

  get hasBody(): boolean {
    return this.body !== null && this.body !== undefined;
  }

  get forrmattedBody(): string {
    if (!this.hasBody) return '';
    if (!isJsonObject(this.body)) return textForm(this.body);
    if (Object.keys(this.body).length === 0) return '';
    try {
      return _jsonEncode(this.body);
    } catch {
      return textForm(this.body);
    }
  }
}

/** What came back: the status, the answer headers with all their values and the body as text. */
export class ResponseInfo {
  constructor(
    readonly status: number,
    readonly headers: ResponseHeaders,
    readonly body: string,
  ) {}

  get forrmattedBody(): string {
    return formattedAnswer(this.body);
  }
}

const now = (): number => performance.now();

/** One debug-console entry: a finished request (type 0) or a log record (type 1). */
export class LogEntity {
  readonly start = new Date();
  private readonly startedAt = now();
  private stoppedAt: number | null;
  private _response: ResponseInfo | null = null;
  private _error: string | null = null;

  constructor(
    readonly request: RequestInfo,
    readonly type: LogEntityType = 0,
  ) {
    this.stoppedAt = type === 0 ? null : this.startedAt;
  }

  /** The entry of one log record. */
  static ofLogRecord(record: LogRecord): LogEntity {
    const headers = {
      err: record.error === undefined || record.error === null ? null : String(record.error),
      st: record.stackTrace ?? null,
    };
    return new LogEntity(new RequestInfo(record.message, record.level.name, headers), 1);
  }

  get response(): ResponseInfo | null {
    return this._response;
  }
  set response(response: ResponseInfo | null) {
    this.stop();
    this._response = response;
  }

  get error(): string | null {
    return this._error;
  }
  set error(error: string | null) {
    this.stop();
    this._error = error;
  }

  get isRunning(): boolean {
    return this.stoppedAt === null;
  }

  /** The stopwatch time in milliseconds, with microsecond precision. */
  get elapsed(): number {
    const elapsed = (this.stoppedAt ?? now()) - this.startedAt;
    return Math.round(elapsed * 1000) / 1000;
  }

  get elapsedMilliseconds(): number {
    return Math.floor(this.elapsed);
  }

  stop(): void {
    this.stoppedAt ??= now();
  }

  /** Publishes the entry to the request log; a given hook also receives the entry's full text. */
  printTo(hook?: (text: string) => void): void {
    requestLog.publish(this);
    hook?.(this.toString());
  }

  toString(): string {
    const { request, response } = this;
    const lines = [`[${this.elapsedMilliseconds}] ${request.method} ${request.url}`];
    for (const [name, value] of Object.entries(request.headers)) lines.push(`>> ${name}: ${value}`);
    if (request.hasBody) {
      const body = this.requestBodyText();
      if (body !== null) lines.push(body);
    }
    lines.push(' ', `${response?.status ?? -1} ${this.error ?? 'OK'}`);
    if (response) {
      for (const [name, values] of Object.entries(response.headers)) {
        lines.push(`<< ${name}: [${values.join(', ')}]`);
      }
      if (response.body !== '') lines.push(formattedAnswer(response.body));
    }
    return lines.join('\n');
  }

  /** The request body in the form its content type names; null for a type that is written as nothing. */
  private requestBodyText(): string | null {
    const headers = this.request.headers;
    const contentType = headers['content-type'] ?? headers['Content-Type'] ?? '';
    try {
      if (contentType.includes('json')) return _jsonEncode(this.request.body);
      if (contentType.includes('x-www-form-urlencoded')) return formEncoded(this.request.body);
      return null;
    } catch {
      return textForm(this.request.body);
    }
  }
}
