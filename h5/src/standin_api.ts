import { userInfo } from './user_info';

/**
 * Asks the stand-in for the signed-in user ("Authorization: APP <session id>") and answers the data of its
 * envelope; a refusal or an unreadable answer throws with the text to show.
 */
export async function askStandIn<T>(path: string, body?: Readonly<Record<string, unknown>>): Promise<T> {
  const { sessionId } = await userInfo();
  return askStandInAs<T>(sessionId, path, body);
}

/** The same for a given session: a shared link's own. */
export async function askStandInAs<T>(
  sessionId: string | null | undefined,
  path: string,
  body?: Readonly<Record<string, unknown>>,
): Promise<T> {
  const headers: Record<string, string> = { authorization: `APP ${sessionId ?? ''}` };
  if (body) headers['content-type'] = 'application/json';
  const response = await fetch(path, {
    method: body ? 'POST' : 'GET',
    cache: 'no-store',
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await response.json().catch(() => null)) as {
    success?: boolean;
    msg?: string;
    data?: T;
  } | null;
  if (!answer) throw new Error('服务异常，请稍后再试');
  if (!answer.success) throw new Error(answer.msg || '请求失败');
  return answer.data as T;
}
