import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SESSION_ID, DEMO_USER } from '../../../../server/fixtures/staff/demo_user';
import { Level, type LogRecord, Logger } from '../../../platform/logging';
import type { RecordedReport } from '../../../platform/error_report/fake';
import { standInForTests, useBackendAt } from '../../../test/backend_stand_in';
import { installTestPlatform, settle, type TestPlatform } from '../../../test/platform_fixture';
import { watchRequestLog } from '../../../test/request_log_watch';
import { LogoutEvent } from '../../events/app_events';
import { StsToken } from '../../model/sts_token';
import { VornEventBus } from '../event_bus';
import { settings } from '../settings';
import { ObjectKeyError } from './object_key';
import { MissingSecretError, policyText } from './oss_policy';
import { UploadOss } from './upload_oss';

/**
 * The 14 bytes include a zero and values above 0x7f, which a detour through text would alter, so
 * an equal download shows the file travelled as binary.
 */
const BYTES = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x7f, 0x80,
]);
const photo = (name = 'IMG_0001.jpg') => new File([BYTES], name, { type: 'image/jpeg' });

const standIn = standInForTests();
let fakes: TestPlatform;
let records: LogRecord[];
let stopRecording: () => void;

beforeEach(async () => {
  fakes = installTestPlatform({ reportingOn: true });
  await settings().init();
  useBackendAt(standIn.origin);
  settings().sessionId = DEMO_SESSION_ID;
  settings().userName = DEMO_USER.userName;
  // The cache belongs to the module and the session id is the same in each test, so credentials
  // left by an earlier test could be reused and upset the counts of credential requests.
  UploadOss.clearStsToken();
  records = [];
  Logger.root.level = Level.ALL;
  stopRecording = Logger.root.onRecord((record) => records.push(record));
});

afterEach(() => {
  stopRecording();
  // The credential tests fake the date; restoring it here keeps a frozen clock from reaching later
  // tests.
  vi.useRealTimers();
});

const store = () => standIn.state.objectStore;
const credentialRequests = () =>
  standIn.state.backendRequests.all().filter((r) => r.url === '/api/app/common/getSTSToken');
const uploads = () => store().uploads.all();
const messages = () =>
  fakes.errorReport.reports.flatMap((r) => (r.kind === 'message' ? [r] : [])) as Extract<
    RecordedReport,
    { kind: 'message' }
  >[];

describe('upload to the object store', () => {
  it('stores the bytes under a key of its own and answers an address that serves them back', async () => {
    const url = await UploadOss.upload(photo('/storage/DCIM/IMG_0001.v2.jpg'));

    const base = `${standIn.origin}/standin/oss/${standIn.config.objectStore.bucket}`;
    expect(UploadOss.url).toBe(base);
    // Built from local date parts without padding, as the key's date folder is; a UTC date could
    // name another day near midnight.
    const now = new Date();
    const date = `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`;
    expect(url).toMatch(new RegExp(`^${base}/app/remark/${date}/[a-zA-Z]{12}\\.jpg$`));

    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('cache-control')).toBe('public, max-age=31536000');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(BYTES);

    const [upload] = uploads();
    expect(upload).toMatchObject({ status: 200, refusal: null });
    // toEqual also fixes the order of the fields: the file has to stay last, after the fields the
    // store needs to judge it.
    expect(upload?.fields).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'x-oss-security-token',
      'Cache-control',
      'contentType',
      'file',
    ]);
  });

  it('sends nothing of the backend session to the store', async () => {
    await UploadOss.upload(photo());
    const headers = uploads()[0]?.headerNames ?? [];
    // Shows that header names were recorded at all; with an empty list the absence checks below
    // would pass without proving anything.
    expect(headers).toContain('content-type');
    for (const name of ['authorization', 'sign', 'timestamp', 'x-rid', 'username', 'appversion']) {
      expect(headers).not.toContain(name);
    }
  });

  it('reports the finished upload with its address and size', async () => {
    const url = await UploadOss.upload(photo());
    // The upload does not wait for its report, so pending work has to finish before the reports
    // are read.
    await settle();
    expect(messages()).toEqual([
      expect.objectContaining({
        message: 'upload_oss',
        scope: expect.objectContaining({
          tags: { infoType: 'buryingPoint', userName: DEMO_USER.userName },
          extras: { url, fsize: '0.01 KB' },
        }),
      }),
    ]);
    expect(
      records.some((r) => r.message.startsWith('uploadoss: IMG_0001.jpg') && r.message.endsWith(url)),
    ).toBe(true);
  });

  it.each([
    ['/app/avatar/10086.png', 'app/avatar/10086.png'],
    ['  ///app/h5/上传/文件 1.pdf ', 'app/h5/上传/文件 1.pdf'],
  ])('stores a page-chosen target path %j under the key %j', async (targetPath, key) => {
    const url = await UploadOss.upload(photo(), { targetPath });
    // The outer blanks go first and then the leading slashes, while the space inside the file name
    // stays. The address carries the key unencoded, which is why the fetch below encodes it.
    expect(url).toBe(`${UploadOss.url}/${key}`);
    expect(uploads()[0]?.key).toBe(key);
    expect((await fetch(encodeURI(url))).status).toBe(200);
  });

  it('takes a blank target path as none', async () => {
    const url = await UploadOss.upload(photo('scan'), { targetPath: '   ' });
    // A name without a dot is its own extension, so "scan" ends the key as ".scan".
    expect(url).toMatch(/\/app\/remark\/\d+\/[a-zA-Z]{12}\.scan$/);
  });

  // The checks run in a fixed order, which decides the reason seen: backslashes are refused as
  // address characters before the path is split into segments, and "../secrets/x.png" fails on its
  // segment before its folder is compared. The long name has just 408 characters but 4 + 400 × 3 +
  // 4 = 1208 UTF-8 bytes, so the limit must count bytes.
  it.each([
    ['a parent folder', '../secrets/x.png', /“\.\.”/],
    ['a way back out of the folder', 'app/../../x.png', /“\.\.”/],
    ['an empty segment', 'app//x.png', /空的/],
    ['a folder', 'app/', /空的/],
    ['another folder', 'other/x.png', /app\//],
    ['a NUL', 'app/a\u0000b.png', /控制字符/],
    ['a line break', 'app/a\nb.png', /控制字符/],
    ['a query', 'app/a?b=1.png', /\?/],
    ['a fragment', 'app/a#b.png', /\?/],
    ['backslashes', 'app\\..\\x.png', /\?/],
    ['more than 1023 bytes', `app/${'长'.repeat(400)}.png`, /1023/],
  ])('refuses a target path with %s before anything is sent', async (_case, targetPath, reason) => {
    const upload = UploadOss.upload(photo(), { targetPath });
    await expect(upload).rejects.toThrow(ObjectKeyError);
    await expect(upload).rejects.toThrow(reason);
    // The key is checked after the credentials are fetched and the policy signed, so "nothing
    // sent" concerns the store; the backend may already have been asked.
    expect(uploads()).toEqual([]);
  });

  it('lets no page choose a key when the deployment allows no folder', async () => {
    // An empty prefix would match the start of any path, so it is handled as a case of its own
    // that refuses them all.
    useBackendAt(standIn.origin, { settings: { VITE_OSS_TARGET_PREFIX: '' } });
    await expect(UploadOss.upload(photo(), { targetPath: 'app/x.png' })).rejects.toThrow(/不允许指定路径/);
  });

  it('fails without an object store in the deployment', async () => {
    useBackendAt(standIn.origin, { settings: { VITE_OSS_BUCKET: '' } });
    await expect(UploadOss.upload(photo())).rejects.toThrow('未配置对象存储，无法上传');
  });
});

describe('refused uploads', () => {
  const issuedCredentials = () => UploadOss.getStsToken();

  it('are refused by the store for a wrong signature, reported with the size and passed on', async () => {
    // The access key id stays the issued one, so the store recognises the credentials and refuses
    // the signature alone.
    const credentials = { ...(await issuedCredentials()), accessKeySecret: 'not-the-issued-secret' };
    const upload = UploadOss._doUpload(photo(), credentials, 'app/wrong/signature.jpg');
    await expect(upload).rejects.toThrow(/403/);
    expect(uploads()).toMatchObject([{ status: 403, refusal: 'SignatureDoesNotMatch' }]);
    expect((await fetch(`${UploadOss.url}/app/wrong/signature.jpg`)).status).toBe(404);

    await settle();
    const reports = fakes.errorReport.reports.filter((r) => r.kind === 'exception');
    expect(reports).toHaveLength(1);
    // A failure carries the size as a plain number of bytes, unlike the formatted text in the
    // report of a finished upload.
    expect(reports[0]?.scope.extras).toMatchObject({ fsize: BYTES.length });
    expect(records).toContainEqual(
      expect.objectContaining({
        level: Level.SEVERE,
        message: `doUpload error:${UploadOss.url}/app/wrong/signature.jpg`,
      }),
    );
    // The success report comes after the transfer, so a refused upload must not leave one.
    expect(messages()).toEqual([]);
  });

  it('are refused by the store for credentials it did not issue', async () => {
    const credentials = { ...(await issuedCredentials()), accessKeyId: 'STS.someoneelse' };
    await expect(UploadOss._doUpload(photo(), credentials, null)).rejects.toThrow(/403/);
    expect(uploads()).toMatchObject([{ refusal: 'InvalidAccessKeyId' }]);
  });

  it('fail before anything is sent when the credentials carry no secret', async () => {
    const credentials = { ...(await issuedCredentials()), accessKeySecret: null };
    // Signing happens before the guarded transfer, so this error reaches the caller as it is,
    // without being wrapped as a request failure or reported.
    await expect(UploadOss._doUpload(photo(), credentials, null)).rejects.toThrow(MissingSecretError);
    expect(uploads()).toEqual([]);
  });

  it('fail with the transport failure when the store is out of reach', async () => {
    // Just the store's endpoint moves; the backend still answers, so the failure arises in the
    // transfer and is reported once.
    useBackendAt(standIn.origin, { settings: { VITE_OSS_ENDPOINT: 'http://127.0.0.1:9/oss' } });
    await expect(UploadOss.upload(photo())).rejects.toThrow();
    await settle();
    expect(fakes.errorReport.reports.filter((r) => r.kind === 'exception')).toHaveLength(1);
  });
});

describe('temporary credentials', () => {
  const LIFETIME_MS = 120_000;
  const T0 = Date.parse('2026-07-03T09:00:00.000Z');

  function at(ms: number): void {
    vi.setSystemTime(T0 + ms);
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    at(0);
    store().credentialLifetimeMs = LIFETIME_MS;
  });

  it('are reused while they stay valid for more than 60 s and fetched again after', async () => {
    await UploadOss.upload(photo());
    // At 59,999 ms the 60,000 ms margin reaches 119,999, still below the expiry at 120,000, so the
    // credentials are reused. One millisecond later the sum equals the expiry, and the strict
    // comparison asks for new ones.
    at(LIFETIME_MS - 60_001);
    await UploadOss.upload(photo());
    expect(credentialRequests()).toHaveLength(1);

    at(LIFETIME_MS - 60_000);
    await UploadOss.upload(photo());
    expect(credentialRequests()).toHaveLength(2);
    expect(store().issuedCount).toBe(2);
    expect(uploads().map((u) => u.status)).toEqual([200, 200, 200]);
  });

  it('are asked for with the supplier and kept as the backend issued them', async () => {
    await UploadOss.upload(photo());
    expect(credentialRequests()[0]?.bodyText).toBe('{"supplier":"ALI"}');
    expect(UploadOss.stsToken?.expiration).toBe(new Date(T0 + LIFETIME_MS).toISOString());
  });

  it('are forgotten at sign-out', async () => {
    await UploadOss.upload(photo());
    VornEventBus.post(new LogoutEvent('http status code == 401'));
    // The listener that empties the cache was registered when the first upload kept its
    // credentials; settling lets the posted event reach it.
    await settle();
    expect(UploadOss.stsToken).toBeNull();
    await UploadOss.upload(photo());
    expect(credentialRequests()).toHaveLength(2);
  });

  it('are never used for another session', async () => {
    await UploadOss.upload(photo());
    // The user stays the same and just the session id changes, so the cache must compare sessions
    // rather than users.
    settings().sessionId = standIn.state.sessions.open(DEMO_USER).id;
    await UploadOss.upload(photo());
    expect(credentialRequests()).toHaveLength(2);
  });

  // Each value counts as already expired. "Dec 31 2099" is a date JavaScript engines commonly
  // parse, but it fails the ISO pattern; month 13 fits the pattern but gives no valid time.
  it.each([null, '', 'soon', 'Dec 31 2099', '2099-13-01T00:00:00Z'])(
    'with the expiry %j are fetched for every upload',
    async (expiration) => {
      // The credentials are really issued by the store, so both uploads succeed and the expiry is
      // the one thing that differs.
      const { accessKeyId, accessKeySecret, securityToken } = store().issue();
      const data = { securityToken, accessKeyId, accessKeySecret, expiration };
      const answer = { success: true, code: 200, msg: 'ok', data };
      standIn.state.faults.add({ path: '/api/app/common/getSTSToken', status: 200, body: answer, times: 2 });
      await UploadOss.upload(photo());
      await UploadOss.upload(photo());
      expect(credentialRequests()).toHaveLength(2);
      expect(uploads().map((u) => u.status)).toEqual([200, 200]);
    },
  );

  it.each([
    ['an unsuccessful answer', { success: false, code: 500, msg: '服务异常', data: null }],
    ['an answer without data', { success: true, code: 200, msg: 'ok' }],
    ['a secret that is not text', { success: true, code: 200, msg: 'ok', data: { accessKeySecret: 7 } }],
  ])(
    'that cannot be had (%s) fail the upload before anything is sent; the next one asks again',
    async (_c, body) => {
      standIn.state.faults.add({ path: '/api/app/common/getSTSToken', status: 200, body });
      await expect(UploadOss.upload(photo())).rejects.toThrow(MissingSecretError);
      expect(uploads()).toEqual([]);
      // Even credentials without a secret are kept before the upload fails. Having no expiry they
      // are never usable, so this upload asks again instead of failing on them.
      await UploadOss.upload(photo());
      expect(credentialRequests()).toHaveLength(2);
    },
  );

  it('reach no log record, request log entry or report', async () => {
    const requests = watchRequestLog();
    await UploadOss.upload(photo());
    const credentials = UploadOss.stsToken!;
    // A refused upload adds the failure path, with its log record and exception report, to what is
    // searched below.
    const refused = UploadOss._doUpload(photo(), { ...credentials, accessKeySecret: 'wrong' }, null);
    await expect(refused).rejects.toThrow();
    await settle();
    const seen = JSON.stringify({
      records: records.map((r) => [r.message, String(r.error ?? ''), r.stackTrace ?? '']),
      reports: fakes.errorReport.reports,
      requests,
    });
    // Proves that the credential request was captured, so the missing secrets are not due to an
    // empty record.
    expect(seen).toContain('getSTSToken');
    for (const secret of [credentials.accessKeySecret, credentials.securityToken]) {
      expect(secret).toBeTruthy();
      expect(seen).not.toContain(secret);
    }
  });
});

describe('policy and signature', () => {
  it('sign the exact policy text with HMAC-SHA1 of its base64 form', async () => {
    const policy = policyText('vorn-zenora-media');
    // The text is compared down to its spaces because the signature covers these exact bytes.
    expect(policy).toBe(
      '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [{"bucket": "vorn-zenora-media" },' +
        '["content-length-range", 0, 1048576000]]}',
    );
    const base64 = UploadOss.getPolicyBase64(policy);
    expect(Buffer.from(base64, 'base64').toString('utf8')).toBe(policy);
    // A secret with non-ASCII characters shows that the key is its UTF-8 bytes. The message signed
    // is the base64 text, not the JSON behind it.
    const credentials = StsToken.create({ accessKeySecret: '密钥-secret' });
    const expected = createHmac('sha1', Buffer.from('密钥-secret', 'utf8')).update(base64).digest('base64');
    await expect(UploadOss.getSignature(policy, credentials)).resolves.toBe(expected);
  });

  // Date months count from 0, so month 0 is written as 1 and 5 January 2026 becomes "2026" + "1" +
  // "5".
  it.each([
    [new Date(2026, 0, 5), '202615'],
    [new Date(2026, 11, 16), '20261216'],
    [new Date(2026, 6, 3, 23, 59), '202673'],
  ])('write the date %s as %s', (date, text) => {
    expect(UploadOss.getDate(date)).toBe(text);
  });

  // The last dot of the whole path counts, even one in a folder name, so "/a/b.c/file" gives
  // "c/file"; a dot at the end leaves nothing after it.
  it.each([
    ['/a/b/photo.v2.JPG', 'JPG'],
    ['/a/b.c/file', 'c/file'],
    ['noextension', 'noextension'],
    ['trailing.', ''],
  ])('take the extension of %s as %s', (path, extension) => {
    expect(UploadOss.getFileType(path)).toBe(extension);
  });

  it('draw 12 letters from a-z and A-Z', () => {
    expect(UploadOss.getRandom(() => 0)).toBe('aaaaaaaaaaaa');
    // 0.9999 × 52 = 51.99 rounds down to 51, the last index, where "Z" stands; 0 picks the first
    // letter, so both ends of the alphabet can be reached.
    expect(UploadOss.getRandom(() => 0.9999)).toBe('ZZZZZZZZZZZZ');
    expect(UploadOss.getRandom()).toMatch(/^[a-zA-Z]{12}$/);
  });
});
