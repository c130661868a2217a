import { describe, expect, it } from 'vitest';
import { buildDeployment, Deployment } from './deployment';
import {
  isCredentialKey,
  maskCredentialsInText,
  maskCredentialsInTexts,
  maskSecretsInUrl,
  redactCredentials,
  redactJsonText,
} from './redaction';

describe('credential keys', () => {
  it.each([
    'password',
    'sessionId',
    'session_id',
    'accessKeySecret',
    'securityToken',
    'token',
    'Authorization',
    'smsCode',
    'accessKeyId',
    'set-cookie',
    'phoneNumber',
    'mobile',
    'verifyCode',
    'apiKey',
    'x-api-key',
    'sid',
    'pass',
    'x-session',
    '登录密码',
    '短信验证码',
  ])('%s is a credential', (key) => expect(isCredentialKey(key)).toBe(true));
  it.each([
    'userName',
    'code',
    'msg',
    'cid',
    'shareExpireTime',
    'passengers',
    'phoneBrand',
    'phoneModel',
    'sessions',
    'sidebar',
    '密码错误',
  ])('%s is not', (key) => expect(isCredentialKey(key)).toBe(false));
});

describe('redaction', () => {
  it.each([
    [
      'the SMS login',
      { username: 'zhangwei', phoneNumber: '13812345678', code: '246810', sourceCode: '02' },
      { username: 'zhangwei', phoneNumber: '***', code: '***', sourceCode: '02' },
    ],
    ['the SMS code request', { mobile: '13812345678', type: 1 }, { mobile: '***', type: 1 }],
    ['an envelope, whose code stays', { code: 200, msg: 'ok' }, { code: 200, msg: 'ok' }],
  ])('masks the phone number and the SMS code of %s', (_case, body, expected) => {
    expect(redactCredentials(body)).toEqual(expected);
    expect(JSON.parse(redactJsonText(JSON.stringify(body)))).toEqual(expected);
  });

  it('masks credentials at any depth and keeps everything else and nulls', () => {
    const body = {
      userName: 'zhangwei',
      data: { sessionId: 's-1', list: [{ token: 't' }, 3] },
      password: null,
    };
    expect(redactCredentials(body)).toEqual({
      userName: 'zhangwei',
      data: { sessionId: '***', list: [{ token: '***' }, 3] },
      password: null,
    });
    expect(body.data.sessionId).toBe('s-1');
  });

  it('rewrites a JSON text only when it holds a credential', () => {
    expect(redactJsonText('{"a": 1.50}')).toBe('{"a": 1.50}');
    expect(redactJsonText('{"a":1,"token":"x"}')).toBe('{"a":1,"token":"***"}');
    expect(redactJsonText('not json token')).toBe('not json token');
  });

  it('masks the bot token of the webhook URL', () => {
    Deployment.current = buildDeployment(
      {
        VITE_SIGN_FIRST_MARKER: 'Ab1d',
        VITE_SIGN_SECOND_MARKER: 'eF2gH',
        VITE_SIGN_SEPARATOR: '|',
        VITE_TEAM_CHAT_WEBHOOK_URL: 'https://chat.example.cn/hook/0b5e7c1a-3f2d-4e8b-9a6c-5d4e3f2a1b0c',
      },
      'http://127.0.0.1',
    );
    expect(maskSecretsInUrl('https://chat.example.cn/hook/0b5e7c1a-3f2d-4e8b-9a6c-5d4e3f2a1b0c')).toBe(
      'https://chat.example.cn/hook/***',
    );
    expect(maskSecretsInUrl('https://api.example.cn/api/x')).toBe('https://api.example.cn/api/x');
  });
});

describe('credentials in links', () => {
  it.each([
    [
      '/h5/#/shopcart?sessionId=tmp-7f3c&expireTime=1.0&sharer=zw',
      '/h5/#/shopcart?sessionId=***&expireTime=1.0&sharer=zw',
    ],
    ['店名-购物车清单\nhttps://x/#/a?b=1&token=abc', '店名-购物车清单\nhttps://x/#/a?b=1&token=***'],
    ['no link here', 'no link here'],
  ])('mask the credential parameters of %j', (text, masked) => {
    expect(maskCredentialsInTexts({ share: { content: text }, n: 1 })).toEqual({
      share: { content: masked },
      n: 1,
    });
  });
});

describe('credentials and phone numbers in a report text', () => {
  it.each([
    [
      'a page’s console line',
      'consoleError url: /home message: 下单失败 phone=13800138000 sessionId=5f2c9a1e-77',
      'consoleError url: /home message: 下单失败 phone=*** sessionId=***',
    ],
    [
      'a JSON text',
      '{"user":"zw","password":"Vorn@2024","token": "a.b.c"}',
      '{"user":"zw","password":"***","token": "***"}',
    ],
    [
      'pairs with colons',
      'mobile: 13912345678, accessToken:xyz; size: 12',
      'mobile: ***, accessToken:***; size: 12',
    ],
    [
      'a link given as a value',
      'url: https://x/#/a?b=1&sessionId=tmp-7f3c&c=2',
      'url: https://x/#/a?b=1&sessionId=***&c=2',
    ],
    [
      'an Authorization value',
      'headers Authorization: Bearer eyJhbGciOi.eyJzdWIi.sig',
      'headers Authorization: ***',
    ],
    ['a bare scheme and token', 'sent Basic dXNlcjpwYXNz==', 'sent Basic ***'],
    ['a phone number on its own', '请联系13800138000或021-12345678', '请联系***或021-12345678'],
    [
      'numbers that are no phone number',
      'order 1766300000000 at 2024-05-20, rid 11234567890',
      'order 1766300000000 at 2024-05-20, rid 11234567890',
    ],
    ['an empty credential', 'token=&a=1', 'token=&a=1'],
  ])('masks %s', (_case, text, masked) => {
    expect(maskCredentialsInText(text)).toBe(masked);
  });
});

describe('every credential form in a report text', () => {
  const session = 'standin-session-3b9d2f7a61c84e0f';
  const apiKey = 'Ab+/c=d"9Zq';
  const known = [session, apiKey, '13800138000'];

  it.each([
    ['the app’s Authorization value', `Authorization: APP ${session}`, 'Authorization: ***'],
    [
      'the app’s Authorization value in JSON',
      `{"Authorization":"APP ${session}","userName":"zhangwei"}`,
      '{"Authorization":"***","userName":"zhangwei"}',
    ],
    [
      'a page’s key, a session id and a session header',
      'apiKey=k-9a7c sid=tmp-7f3c x-session: tmp-8e2d, h5ApiKey:"k-9a7c"',
      'apiKey=*** sid=*** x-session: ***, h5ApiKey:"***"',
    ],
    ['a password whose key is “pass”', 'retry pass=Zibo#2025', 'retry pass=***'],
    [
      'a link given percent-encoded as a value',
      'open next=https%3A%2F%2Fh5.example.cn%2F%23%2Fshopcart%3Fb%3D1%26sessionId%3Dtmp-7f3c%26c%3D2 done',
      'open next=https://h5.example.cn/#/shopcart?b=1&sessionId=***&c=2 done',
    ],
    [
      'a link encoded twice',
      'u=%2Fa%3Fnext%3D%252Fb%253Fsid%253Dtmp-7f3c%2526c%253D2',
      'u=/a?next=/b?sid=***&c=2',
    ],
    [
      'JSON logged as a JSON string',
      String.raw`"{\"password\":\"Vorn @2024, ok\",\"sessionId\":\"tmp-7f3c\",\"n\":1}"`,
      String.raw`"{\"password\":\"***\",\"sessionId\":\"***\",\"n\":1}"`,
    ],
    [
      'a quote inside a password of JSON logged as a JSON string',
      String.raw`"{\"password\":\"a\\\"b c\",\"n\":1}"`,
      String.raw`"{\"password\":\"***\",\"n\":1}"`,
    ],
    [
      'phones with the country code, blanks and dashes',
      '电话+8613700137000、138 0013 8000、0086-139-0013-9000 或 86 13912345678',
      '电话***、***、*** 或 ***',
    ],
    ['a password holding a blank and a comma', 'login password=Vorn 2024, again', 'login password=***'],
    [
      'a quoted password holding a blank and a comma',
      `{"password": "Vorn 2024,x", "user": "zw"}`,
      `{"password": "***", "user": "zw"}`,
    ],
    [
      'a password parameter of a link, which ends at the next one',
      '/login?password=Vorn 2024&next=/home',
      '/login?password=***&next=/home',
    ],
    ['Chinese keys', '验证码：246810，请在5分钟内输入', '验证码：***，请在5分钟内输入'],
    ['a Chinese password key', '登录失败，用户密码：Vorn 2024, 请重试', '登录失败，用户密码：***'],
    ['the session id standing alone', `ws closed for ${session}.`, 'ws closed for ***.'],
    ['the page’s key percent-encoded', 'u=/a?k=Ab%2B%2Fc%3Dd%229Zq', 'u=/a?k=***'],
    ['the page’s key JSON-escaped', String.raw`{"h5":"Ab+/c=d\"9Zq"}`, '{"h5":"***"}'],
    [
      'the page’s key JSON-escaped twice',
      String.raw`"{\"h5\":\"Ab+/c=d\\\"9Zq\"}"`,
      String.raw`"{\"h5\":\"***\"}"`,
    ],
    [
      'words that only look like keys and schemes',
      'APP 启动成功, passengers=3, sessions: 2 of 5, code=200',
      'APP 启动成功, passengers=3, sessions: 2 of 5, code=200',
    ],
  ])('masks %s', (_case, text, masked) => {
    expect(maskCredentialsInText(text, known)).toBe(masked);
  });

  it('leaves a known secret too short to tell from a word to the patterns', () => {
    expect(maskCredentialsInText('zw opened zwA', ['zw', ''])).toBe('zw opened zwA');
  });
});
