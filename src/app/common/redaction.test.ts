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
  ])('%s is a credential', (key) => expect(isCredentialKey(key)).toBe(true));
  it.each(['userName', 'code', 'msg', 'cid', 'shareExpireTime', 'passengers', 'phoneBrand', 'phoneModel'])(
    '%s is not',
    (key) => expect(isCredentialKey(key)).toBe(false),
  );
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
