import type { AxiosInstance } from 'axios';
import { captureException } from '../../common/error_report';
import type { JsonMap } from '../../common/http/request_signature';
import { JsonFormatError } from '../../common/json_codec';
import { parseJsonText } from '../../common/json_text';
import { ApiRet, type DataReader } from '../model/api_ret';

/** The shared connection of `Api`, which every service holds. */
export type ApiConnection = AxiosInstance;

/** One operation's request: a fixed method and a path under "/api/", with its query or its body map. */
export interface ServiceRequest {
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly path: string;
  /** In the order the operation declares its parameters. */
  readonly query?: JsonMap;
  readonly body?: JsonMap;
}

/** What a failure result says when the answer could not be read. */
export const UNREADABLE_ANSWER_MSG = '请求失败,请稍后重试';

/** The map without its null and absent entries; empty texts stay. */
export function withoutNulls(map: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(map).filter(([, value]) => value !== null && value !== undefined));
}

function envelopeOf(body: unknown): unknown {
  if (typeof body !== 'string') throw new JsonFormatError('', 'JSON text', body);
  try {
    return parseJsonText(body);
  } catch {
    // The parser's message quotes the body, which is not for the logs.
    throw new JsonFormatError('', 'JSON text', body);
  }
}

/**
 * Sends one operation through the shared connection and reads the envelope with the data's reader. Never
 * throws: the interceptors turn every failure into a failure envelope, and an answer that cannot be read
 * becomes a failure result too (and is reported).
 */
export async function callService<T>(
  connection: ApiConnection,
  request: ServiceRequest,
  readData: DataReader<T>,
): Promise<ApiRet<T>> {
  try {
    const response = await connection.request<string>({
      method: request.method,
      url: request.path,
      params: request.query,
      data: request.body,
      extra: {},
    });
    return ApiRet.fromJson(envelopeOf(response.data), readData);
  } catch (error) {
    captureException(`${request.method} ${request.path} answer unreadable`, error);
    return ApiRet.failure(UNREADABLE_ANSWER_MSG);
  }
}
