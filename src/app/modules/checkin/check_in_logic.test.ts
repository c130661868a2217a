/*
 * Exercises CheckInLogic from start-up to submission without a network, camera or positioning. A
 * harness builds the logic with scripted endpoint answers and callbacks that record requests,
 * toasts, reports and dialogs, and the tests compare those records with the logic's public state.
 * Start-up carries on after start() resolves, so tests that depend on the distance check wait for
 * its effects first. Each harness has its own records, which lets one test build several.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../test/platform_fixture';
import { CodeFetchError } from '../../../platform/code_fetch_failure';
import { answer } from '../../../test/scripted_post';
import { buildVars, Env } from '../../common/env';
import { ApiResult } from '../../common/http/api_result';
import type { LocalMedia } from '../../common/local_media';
import {
  type CheckInArgs,
  type CheckInDependencies,
  CheckInLogic,
  CheckInPhase,
  CheckInTexts,
  type PickedFile,
} from './check_in_logic';
import type { ChainShopInfoDtos } from './check_in_records';

const ADDRESS_A = {
  id: 'CH1',
  address: '上海市浦东新区碧波路690号',
  longitude: 121.597,
  latitude: 31.207,
  poiCode: 'P1',
};
const ADDRESS_B = {
  id: 'CH2',
  address: '上海市浦东新区张江路665号',
  longitude: 121.59,
  latitude: 31.203,
  poiCode: 'P1',
};
const TASK = { createTime: '2024-05-01 09:00:00', taskName: '开学季陈列', mtTaskId: 'MT1' };

/** What each endpoint answers, by method and path; a function answers anew each time. */
type Answers = Record<string, ApiResult | ((body: unknown) => ApiResult)>;

/**
 * Describes the smooth path: a single address, so no picker opens, and a distance of 12.5 m under
 * a limit of 500. Tests replace just the endpoints they are about.
 */
function defaultAnswers(): Answers {
  return {
    'POST /app/sales-terminal/task-list': answer([TASK]),
    'GET /app/sales-terminal/getOrgConfig': answer({ config: '{"disable_album_selection":false}' }),
    'GET /app/feature/config': answer({ SIGN_DISTANCE: '500' }),
    'GET /app/sign/detail-V2': answer({}),
    'POST /app/terminal/detail_V4': answer({
      shopName: '浦东张江学府文具店',
      chainShopInfoDtos: [ADDRESS_A],
    }),
    'POST /app/sign/location': answer({ distance: 12.5 }),
    'POST /app/sign/V2': answer(null),
    'PUT /app/sign/V3': answer(null),
  };
}

/**
 * The file is named after the last part of the path, which is where the uploaded URL gets its
 * ending: /tmp/media/a.jpg becomes a.jpg. The release spy lets tests count how often a picture's
 * address is given up.
 */
const localOf = (path: string): LocalMedia =>
  ({
    path,
    file: new File(['x'], path.split('/').pop()!),
    url: `blob:${path}`,
    release: vi.fn(),
  }) as unknown as LocalMedia;

/**
 * The arrays are the very ones the callbacks push to, so they keep filling after harness() has
 * returned. The closed flag is read through a function because a copied boolean would stay false.
 */
interface Harness {
  readonly logic: CheckInLogic;
  readonly sent: { readonly call: string; readonly body: unknown }[];
  readonly toasts: string[];
  readonly reported: string[];
  readonly messages: string[];
  readonly dialogs: string[];
  readonly pickerCalls: { addresses: readonly ChainShopInfoDtos[]; current: ChainShopInfoDtos | null }[];
  readonly closed: () => boolean;
  /** What the camera page hands back next. */
  readonly photos: string[];
}

function harness(
  options: {
    args?: Partial<CheckInArgs>;
    answers?: Answers;
    picks?: (ChainShopInfoDtos | undefined)[];
    dialogAnswers?: (boolean | undefined)[];
    permission?: boolean;
    fix?: { latitude: number | null; longitude: number | null } | null | Error;
    deps?: Partial<CheckInDependencies>;
  } = {},
): Harness {
  // Merged by endpoint key, not deeply: an answer given by a test replaces the whole default for
  // that endpoint.
  const answers = { ...defaultAnswers(), ...options.answers };
  const sent: Harness['sent'] = [];
  const toasts: string[] = [];
  const reported: string[] = [];
  const messages: string[] = [];
  const dialogs: string[] = [];
  const pickerCalls: Harness['pickerCalls'] = [];
  // Copied because the callbacks below consume the queue with shift(), which would otherwise empty
  // the array the test passed in. An exhausted queue yields undefined, which counts as a cancelled
  // picker.
  const picks = [...(options.picks ?? [])];
  const dialogAnswers = [...(options.dialogAnswers ?? [])];
  const photos: string[] = [];
  let closed = false;
  const respond = (method: string) => (url: string, body: unknown) => {
    const call = `${method} ${new URL(url).pathname.replace(/^\/api/, '')}`;
    sent.push({ call, body });
    const found = answers[call];
    return Promise.resolve(typeof found === 'function' ? found(body) : (found ?? ApiResult.failure('none')));
  };
  const deps: CheckInDependencies = {
    get: respond('GET'),
    post: respond('POST'),
    put: respond('PUT'),
    toast: (text) => void toasts.push(text),
    reportError: (message) => void reported.push(message),
    reportMessage: (message) => void messages.push(message),
    locationPermission: () => Promise.resolve(options.permission ?? true),
    // Three cases are kept apart: an Error rejects, null is passed on as "no position", and an
    // option left out gives a default position near the shop. Testing for undefined instead of
    // falsiness is what lets null through.
    locate: () =>
      options.fix instanceof Error
        ? Promise.reject(options.fix)
        : Promise.resolve(
            options.fix === undefined ? { latitude: 31.2071, longitude: 121.5972 } : options.fix,
          ),
    whileBusy: (task) => task(),
    pickAddress: (addresses, current) => {
      pickerCalls.push({ addresses, current });
      return Promise.resolve(picks.shift());
    },
    // Without a scripted reply the dialog resolves to undefined, so it does not trigger another
    // attempt at locating.
    warnDistance: (_address, _position, message) => {
      dialogs.push(message);
      return Promise.resolve(dialogAnswers.shift());
    },
    showSuccess: () => Promise.resolve(),
    closePage: () => {
      closed = true;
    },
    askPermission: () => Promise.resolve(true),
    gallery: () => Promise.resolve([]),
    takePhoto: () => Promise.resolve(photos.shift() ?? null),
    recordVideo: () => Promise.resolve([]),
    loadLocal: (path) => Promise.resolve(localOf(path)),
    upload: (file) => Promise.resolve(`https://oss.test/app/remark/${file.name}`),
    // Months count from 0 here, so this is 8 May 2024, 14:03:09 local time. Submission tests
    // expect exactly "2024-05-08 14:03:09" as signTime.
    now: () => new Date(2024, 4, 8, 14, 3, 9),
    ...options.deps,
  };
  const args: CheckInArgs = { poiCode: 'P1', orgCode: 'SH01', geolocator: true, id: null, mode: 'signIn' };
  // The default arguments describe a new check-in without a record id. With a null id the record
  // endpoint is not requested, so tests about records pass an id of their own.
  const logic = new CheckInLogic({ ...args, ...options.args }, deps);
  return { logic, sent, toasts, reported, messages, dialogs, pickerCalls, closed: () => closed, photos };
}

/** Lets the page's start-up, the fix and the distance check run to their end. */
async function started(h: Harness): Promise<Harness> {
  // The promise from start() resolves while the position and distance check are still under way.
  // The wait therefore ends on whichever outcome comes first: the distance request is sent, a
  // dialog opens or the page closes. A run that reaches none of them fails by timeout.
  await h.logic.start();
  await vi.waitFor(() =>
    expect(
      h.sent.some((s) => s.call === 'POST /app/sign/location') || h.dialogs.length > 0 || h.closed(),
    ).toBe(true),
  );
  // Seeing the request sent does not mean its answer has been handled. This gives pending
  // continuations one more turn; tests that need a later state add their own waitFor.
  await Promise.resolve();
  return h;
}

beforeEach(() => {
  installTestPlatform();
  // The base URL ends in /api, the prefix that the harness strips from request paths. It is set
  // anew before each test because Env.vars is shared by the module.
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
});

afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('asks for the tasks, the organisation and the feature configuration in turn, then the terminal and the distance', async () => {
    const h = await started(harness());
    // Compares the full ordered list, so an extra, absent or reordered request fails the test. The
    // record request does not appear because the default id is null.
    expect(h.sent.map((s) => s.call)).toEqual([
      'POST /app/sales-terminal/task-list',
      'GET /app/sales-terminal/getOrgConfig',
      'GET /app/feature/config',
      'POST /app/terminal/detail_V4',
      'POST /app/sign/location',
    ]);
    expect(h.sent[0]!.body).toEqual({ orgCode: 'SH01', poiCode: 'P1' });
    expect(h.sent[4]!.body).toEqual({
      addressId: 'CH1',
      poiCode: 'P1',
      latitude: 31.2071,
      longitude: 121.5972,
    });
    expect(h.logic.phase).toBe(CheckInPhase.ready);
    expect([h.logic.shopName, h.logic.address?.address, h.logic.distanceLimit]).toEqual([
      '浦东张江学府文具店',
      ADDRESS_A.address,
      500,
    ]);
    expect(h.logic.tasks).toEqual([{ taskName: '开学季陈列', mtTaskId: 'MT1' }]);
    expect(h.pickerCalls).toEqual([]);
  });

  // The id of 9001 is needed for the record row, since the record is requested only when there is
  // one. Each row runs twice: a server message is shown as it is, and an empty one falls back to
  // the step's own text. In both runs exactly one toast is expected, so the other steps must
  // succeed quietly.
  it.each([
    ['task list', 'POST /app/sales-terminal/task-list', CheckInTexts.tasksFailed],
    ['organisation configuration', 'GET /app/sales-terminal/getOrgConfig', CheckInTexts.orgConfigFailed],
    ['feature configuration', 'GET /app/feature/config', CheckInTexts.signConfigFailed],
    ['record', 'GET /app/sign/detail-V2', CheckInTexts.recordFailed],
    ['terminal detail', 'POST /app/terminal/detail_V4', CheckInTexts.terminalFailed],
  ])('a refused %s toasts its message, or %s without one, and start-up goes on', async (_c, call, text) => {
    for (const msg of ['服务繁忙', '']) {
      const h = harness({ args: { id: 9001 }, answers: { [call]: new ApiResult(false, 500, msg) } });
      await h.logic.start();
      expect(h.toasts).toEqual([msg || text]);
      expect(h.logic.phase).not.toBe(CheckInPhase.loading);
    }
  });

  // These answers succeed but have the wrong shape: a task without createTime, a type list with
  // "x" in it, an image without a URL, an address with little more than a numeric id, and an array
  // in place of an object. Unlike a refusal, such an answer is also reported once.
  it.each([
    [
      'task list',
      { 'POST /app/sales-terminal/task-list': answer([{ taskName: 'x', mtTaskId: 'y' }]) },
      CheckInTexts.tasksFailed,
    ],
    ['record', { 'GET /app/sign/detail-V2': answer({ signType: '1,x' }) }, CheckInTexts.recordFailed],
    [
      'record media',
      { 'GET /app/sign/detail-V2': answer({ signInImgs: [{ imgType: 'image' }] }) },
      CheckInTexts.recordFailed,
    ],
    [
      'address list',
      { 'POST /app/terminal/detail_V4': answer({ chainShopInfoDtos: [{ id: 1 }] }) },
      CheckInTexts.terminalFailed,
    ],
    ['feature configuration', { 'GET /app/feature/config': answer([1]) }, CheckInTexts.signConfigFailed],
  ])(
    'an unreadable %s gives that step’s failure toast, is reported, and the page stays',
    async (_c, answers, text) => {
      const h = harness({ args: { id: 9001 }, answers });
      await h.logic.start();
      expect(h.toasts).toEqual([text]);
      expect(h.reported).toHaveLength(1);
      expect(h.closed()).toBe(false);
      // Read straight after start(), before the distance check can move the phase on to ready.
      expect(h.logic.phase).toBe(CheckInPhase.locating);
    },
  );

  // The configuration is JSON text inside the answer, so it can fail to parse even though the
  // request succeeded. The album flag then stays false, which leaves the album choices on offer.
  it('reports an unreadable organisation configuration without a toast and keeps every source', async () => {
    const h = await started(
      harness({ answers: { 'GET /app/sales-terminal/getOrgConfig': answer({ config: 'not json' }) } }),
    );
    expect([h.toasts, h.reported, h.logic.disableAlbumSelection]).toEqual([
      [],
      ['getOrgConfig error'],
      false,
    ]);
  });

  // The limit must arrive as text holding a whole number, with a leading plus allowed. "500.0" and
  // the bare number 500 both give null, which the distance check treats as no tolerance at all.
  it.each([
    ['"500"', '500', 500],
    ['"500.0"', '500.0', null],
    ['"+20"', '+20', 20],
    ['a number', 500, null],
    ['absent', undefined, null],
  ])('reads SIGN_DISTANCE %s as the limit %s', async (_c, value, limit) => {
    const h = harness({
      answers: { 'GET /app/feature/config': answer(value === undefined ? {} : { SIGN_DISTANCE: value }) },
    });
    await h.logic.loadInfo();
    expect(h.logic.distanceLimit).toBe(limit);
  });

  it('stops once the page is left while a request is out: no picker, no fix, no dialog', async () => {
    let release!: () => void;
    const h = harness({
      answers: {},
      picks: [ADDRESS_A],
      deps: {
        // Keeps the first GET pending until the test calls release(), so the page can be left in
        // the middle of start-up. This override does not record its calls, which is why the sent
        // list further down holds just the task list request.
        get: (url) =>
          new Promise((resolve) => {
            release = () => resolve(answer({ SIGN_DISTANCE: '500' }));
            void url;
          }),
      },
    });
    // Not awaited yet: start() cannot finish before release() runs, so awaiting it here would hang
    // the test. The wait on the next line makes sure the request is out before the page closes.
    const running = h.logic.start();
    await vi.waitFor(() => expect(release).toBeDefined());
    h.logic.close();
    release();
    await running;
    // No terminal request follows the late answer. A pick was scripted, so an empty picker list
    // shows the picker was not opened rather than that it had nothing to return.
    expect(h.sent.map((s) => s.call)).toEqual(['POST /app/sales-terminal/task-list']);
    expect([h.pickerCalls, h.dialogs]).toEqual([[], []]);
  });
});

describe('the record', () => {
  // The stored form differs from what the page holds. "1,4" is read as the numbers 1 and 4, the
  // outer commas of ",MT1," leave no empty ids behind, and the count 6 becomes the text "6".
  const RECORD = {
    signContent: '补货',
    steelWoodNum: 6,
    signType: '1,4',
    reletedMtTaskIds: ',MT1,',
    signOutcreateTime: null,
    signInImgs: [{ imgType: 'image', imgUrl: 'https://o/in.jpg' }],
    signOutImgs: [{ imgType: 'video', imgUrl: 'https://o/out.mp4' }],
  };

  // The record holds one check-in and one sign-out medium, so the URL shown tells which list was
  // used. Signing out uses the sign-out list whatever the record says; a correction uses it only
  // once signOutcreateTime is set.
  it.each([
    ['a correction without sign-out shows its check-in media', 'edit', RECORD, 'https://o/in.jpg'],
    [
      'a sign-out shows the sign-out media though none is recorded yet',
      'signOut',
      RECORD,
      'https://o/out.mp4',
    ],
    [
      'a correction of a signed-out record shows its sign-out media',
      'edit',
      { ...RECORD, signOutcreateTime: '2024-05-08 17:20:00' },
      'https://o/out.mp4',
    ],
  ])('%s', async (_c, mode, record, shown) => {
    const h = harness({ args: { id: 9001, mode }, answers: { 'GET /app/sign/detail-V2': answer(record) } });
    await h.logic.loadInfo();
    expect(h.sent.find((s) => s.call === 'GET /app/sign/detail-V2')?.body).toEqual({ id: 9001 });
    // Media from a record count as uploaded from the start, so they do not hold up a submission.
    expect(h.logic.medias.map((m) => [m.imgUrl, m.uploaded])).toEqual([[shown, true]]);
    expect([h.logic.selectedTypes, h.logic.selectedTaskIds, h.logic.note, h.logic.steelWoodNum]).toEqual([
      [1, 4],
      ['MT1'],
      '补货',
      '6',
    ]);
  });
});

describe('address picker', () => {
  // Columns after the title are the address list, the scripted picks, the expected number of
  // picker openings and the chosen id. Exactly one address is taken without asking; none or
  // several open the picker, where undefined means cancelled.
  it.each([
    ['one address', [ADDRESS_A], [], 0, 'CH1'],
    ['two addresses, the second picked', [ADDRESS_A, ADDRESS_B], [ADDRESS_B], 1, 'CH2'],
    ['none, picker cancelled', [], [undefined], 1, null],
    ['two addresses, picker cancelled', [ADDRESS_A, ADDRESS_B], [undefined], 1, null],
  ])('%s', async (_c, list, picks, pickerShown, chosen) => {
    const fixes: string[] = [];
    const h = harness({
      answers: { 'POST /app/terminal/detail_V4': answer({ shopName: '店', chainShopInfoDtos: list }) },
      picks,
      deps: {
        locationPermission: () => {
          fixes.push('asked');
          return Promise.resolve(true);
        },
      },
    });
    await h.logic.start();
    await Promise.resolve();
    expect(h.pickerCalls).toHaveLength(pickerShown);
    expect(h.logic.address?.id ?? null).toBe(chosen);
    // A cancelled picker closes the page before any permission is asked or fix taken.
    expect(h.closed()).toBe(chosen === null);
    expect(fixes).toEqual(chosen === null ? [] : ['asked']);
  });

  // An absent list counts as an empty one and leads to the picker. That differs from a list with a
  // malformed entry, which gives the terminal failure toast.
  it('a missing address list opens an empty picker', async () => {
    const h = harness({
      answers: { 'POST /app/terminal/detail_V4': answer({ shopName: '店' }) },
      picks: [undefined],
    });
    await h.logic.start();
    expect(h.pickerCalls).toEqual([{ addresses: [], current: null }]);
  });
});

describe('distance check', () => {
  // The limit itself still passes: 500 m is accepted and 500.1 m is not. Without a limit just 0 m
  // passes, so 0.2 m already opens the dialog. The text stays in metres, so 2 km reads 2000米.
  it.each([
    ['limit 500, 500 m', '500', 500, CheckInPhase.ready, []],
    ['limit 500, 500.1 m', '500', 500.1, CheckInPhase.locating, ['门店定位失败, 距离门店500.1米']],
    ['no limit, 0 m', null, 0, CheckInPhase.ready, []],
    ['no limit, 0.2 m', null, 0.2, CheckInPhase.locating, ['门店定位失败, 距离门店0.2米']],
    ['limit 500, 2 km', '500', 2000, CheckInPhase.locating, ['门店定位失败, 距离门店2000米']],
  ])('%s', async (_c, limit, distance, phase, dialogs) => {
    const h = await started(
      harness({
        answers: {
          'GET /app/feature/config': answer(limit === null ? {} : { SIGN_DISTANCE: limit }),
          'POST /app/sign/location': answer({ distance }),
        },
      }),
    );
    // The helper may return before the distance answer is stored. Reading the phase without this
    // wait could see the state from before the check.
    await vi.waitFor(() => expect(h.logic.distance).toBe(distance));
    expect(h.logic.phase).toBe(phase);
    expect(h.dialogs).toEqual(dialogs);
  });

  // Three ways to end up without a position: permission denied, a null result and a rejected
  // promise. The user sees the same text for each, and since there are no coordinates to send, the
  // distance endpoint is not called.
  it.each([
    ['a refused permission', { permission: false }],
    ['no fix', { fix: null }],
    ['a fix that failed', { fix: new Error('timeout') }],
  ])('%s ends in the dialog with the location text and no distance request', async (_c, options) => {
    const h = await started(harness(options));
    await vi.waitFor(() => expect(h.dialogs).toEqual([CheckInTexts.noLocation]));
    expect(h.sent.map((s) => s.call)).not.toContain('POST /app/sign/location');
  });

  // The code and server message go to reportMessage for diagnosis, while the dialog shows the
  // general location text instead of the server's words.
  it('a failed distance request reports its code and message and shows the location text', async () => {
    const h = await started(
      harness({ answers: { 'POST /app/sign/location': new ApiResult(false, 40402, '签到地址不存在') } }),
    );
    await vi.waitFor(() => expect(h.dialogs).toEqual([CheckInTexts.noLocation]));
    expect(h.messages).toEqual(['签到距离计算失败:40402-签到地址不存在']);
  });

  // A null coordinate is replaced on its own: the latitude becomes 0 and the longitude 121.5 is
  // kept. A result that is null as a whole takes the other path and opens the dialog.
  it('a fix without coordinates counts them as 0', async () => {
    const h = await started(harness({ fix: { latitude: null, longitude: 121.5 } }));
    await vi.waitFor(() => expect(h.logic.position).toEqual({ latitude: 0, longitude: 121.5 }));
  });

  it('"重新定位" fetches the terminal again and takes a new fix; "取消" leaves the form blocked', async () => {
    // Consumed one per request, which is why the answer is a function. The first check gets 2000 m
    // and opens the dialog, the scripted true starts another attempt, and the second gets 100 m,
    // within the limit of 500.
    const distances = [2000, 100];
    const h = harness({
      answers: { 'POST /app/sign/location': () => answer({ distance: distances.shift() }) },
      dialogAnswers: [true],
    });
    await h.logic.start();
    await vi.waitFor(() => expect(h.logic.phase).toBe(CheckInPhase.ready));
    expect(h.sent.filter((s) => s.call === 'POST /app/terminal/detail_V4')).toHaveLength(2);
    expect(h.dialogs).toEqual(['门店定位失败, 距离门店2000米']);

    // Here the reply is false, so the terminal is fetched once and the phase stays at locating,
    // which keeps the form from being submitted.
    const cancelled = harness({
      answers: { 'POST /app/sign/location': answer({ distance: 900 }) },
      dialogAnswers: [false],
    });
    await started(cancelled);
    await vi.waitFor(() => expect(cancelled.dialogs).toHaveLength(1));
    await Promise.resolve();
    expect(cancelled.logic.phase).toBe(CheckInPhase.locating);
    expect(cancelled.sent.filter((s) => s.call === 'POST /app/terminal/detail_V4')).toHaveLength(1);
  });
});

describe('"正在定位..."', () => {
  it('shows while the fix is taken and checked, not while the picker or the failure dialog is open, nor after "取消"', async () => {
    const seen: [string, boolean][] = [];
    // Filled in after harness() returns, because the callbacks need the logic that is built from
    // them. They run only once start() is called, so the non-null assertion in note() holds by
    // then.
    let logic: CheckInLogic | null = null;
    const note = (step: string) => seen.push([step, logic!.showsLocating]);
    const h = harness({
      answers: {
        'POST /app/terminal/detail_V4': answer({ shopName: '店', chainShopInfoDtos: [ADDRESS_A, ADDRESS_B] }),
        'POST /app/sign/location': () => {
          note('distance check');
          return answer({ distance: 900 });
        },
      },
      deps: {
        pickAddress: () => {
          note('picker');
          return Promise.resolve(ADDRESS_B);
        },
        locate: () => {
          note('fix');
          return Promise.resolve({ latitude: 31.2, longitude: 121.5 });
        },
        warnDistance: () => {
          note('dialog');
          return Promise.resolve(false);
        },
      },
    });
    logic = h.logic;
    await h.logic.start();
    await vi.waitFor(() => expect(seen.map(([step]) => step)).toContain('dialog'));
    await Promise.resolve();
    // The message is sampled inside each callback, at the moment the step runs. At the end the
    // phase is still locating while showsLocating is false, so the phase alone does not decide
    // whether the message shows.
    expect(seen).toEqual([
      ['picker', false],
      ['fix', true],
      ['distance check', true],
      ['dialog', false],
    ]);
    expect([h.logic.phase, h.logic.showsLocating]).toEqual([CheckInPhase.locating, false]);
  });
});

describe('media', () => {
  // The flag removes both album entries, for images and for videos, and leaves the order of the
  // camera entries unchanged.
  it.each([
    [false, ['图片-拍照', '图片-相册', '视频-摄像', '视频-相册']],
    [true, ['图片-拍照', '视频-摄像']],
  ])('"disable_album_selection" %s offers %j', async (disabled, choices) => {
    const h = harness({
      answers: {
        'GET /app/sales-terminal/getOrgConfig': answer({
          config: JSON.stringify({ disable_album_selection: disabled }),
        }),
      },
    });
    await h.logic.loadInfo();
    expect(h.logic.mediaChoices.map((choice) => choice.text)).toEqual(choices);
  });

  // The text "true" would pass a truthiness test, so this holds the logic to a strict comparison
  // with the boolean.
  it('only the boolean true disables the album', async () => {
    const h = harness({
      answers: {
        'GET /app/sales-terminal/getOrgConfig': answer({ config: '{"disable_album_selection":"true"}' }),
      },
    });
    await h.logic.loadInfo();
    expect(h.logic.disableAlbumSelection).toBe(false);
  });

  // The request is capped at the room left out of twelve: with 8 entries present, 12 - 8 = 4.
  it.each([
    [0, 12],
    [8, 4],
    [11, 1],
  ])('with %i entries the album is asked for at most %i', async (entries, count) => {
    const asked: number[] = [];
    const h = harness({
      deps: {
        gallery: (request) => {
          asked.push(request.count);
          return Promise.resolve([]);
        },
        // An upload that never settles keeps the entries in the uploading state. They still take
        // up room, so the cap counts entries and not finished uploads.
        upload: () => new Promise(() => undefined),
      },
    });
    for (let i = 0; i < entries; i++) await pick(h, `/tmp/media/${i}.jpg`);
    await h.logic.pickMedia('image', 'gallery');
    expect(asked).toEqual([count]);
  });

  // Failures are sorted by kind. A full storage and code that could not be fetched each get a
  // toast the user can act on and no report; anything else is reported without a toast. The entry
  // added beforehand must survive in every case.
  it.each([
    [
      'says the storage is full',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      ['存储空间不足，请清理后重试'],
      0,
    ],
    ['says its code did not come', new CodeFetchError('status 404'), ['图片处理失败，请检查网络后重试'], 0],
    ['reports any other failure', new Error('gone'), [], 1],
  ])(
    'when the chosen files cannot be copied, %s and keeps the entries',
    async (_case, failure, toasts, reports) => {
      const h = harness({
        deps: { gallery: () => Promise.reject(failure), upload: () => new Promise(() => undefined) },
      });
      await pick(h, '/tmp/media/kept.jpg');
      await h.logic.pickMedia('image', 'gallery');
      expect([h.toasts, h.reported.length]).toEqual([toasts, reports]);
      expect(h.logic.medias.map((m) => m.path)).toEqual(['/tmp/media/kept.jpg']);
    },
  );

  it('holds at most twelve entries: the twelfth hides the add tile and a longer pick is cut', async () => {
    // Fourteen files are offered on top of eleven entries, so just one of them fits and the list
    // ends at 12 rather than 25. The picker's result is cut even though it exceeds the count it
    // was asked for.
    const files: PickedFile[] = Array.from({ length: 14 }, (_, i) => ({
      path: `/tmp/media/${i}.jpg`,
      fileType: 'image',
    }));
    const h = harness({
      deps: { gallery: () => Promise.resolve(files), upload: () => new Promise(() => undefined) },
    });
    for (let i = 0; i < 11; i++) await pick(h, `/tmp/media/x${i}.jpg`);
    expect(h.logic.canAddMedia).toBe(true);
    await h.logic.pickMedia('image', 'gallery');
    expect([h.logic.medias.length, h.logic.canAddMedia]).toEqual([12, false]);
  });

  it('asks the photo permission before the album and the camera permission before the camera, and goes on either way', async () => {
    const asked: string[] = [];
    const h = harness({
      deps: {
        // Denies every request, yet the pickers below are still called, so the answer does not
        // block the choice. The album returns nothing here and the recorder returns two videos, of
        // which the first is kept.
        askPermission: (kind) => {
          asked.push(kind);
          return Promise.resolve(false);
        },
        takePhoto: () => Promise.resolve('/tmp/photo_1.jpg'),
        recordVideo: () =>
          Promise.resolve([
            { path: '/tmp/media/v.mp4', fileType: 'video' },
            { path: '/tmp/media/w.mp4', fileType: 'video' },
          ]),
      },
    });
    await h.logic.pickMedia('image', 'gallery');
    await h.logic.pickMedia('image', 'camera');
    await h.logic.pickMedia('video', 'camera');
    expect(asked).toEqual(['photos', 'camera', 'camera']);
    expect(h.logic.medias.map((m) => [m.imgType, m.path])).toEqual([
      ['image', '/tmp/photo_1.jpg'],
      ['video', '/tmp/media/v.mp4'],
    ]);
  });

  // The position check is completed and a type chosen first, so the running upload is the one
  // thing left that blocks submission. Removing its entry then has to bring missingForSubmit()
  // back to null.
  it('removing an entry gives up its picture’s address and lets the form submit again', async () => {
    const h = await started(harness({ deps: { upload: () => new Promise(() => undefined) } }));
    h.logic.toggleType(1);
    await pick(h, '/tmp/media/a.jpg');
    expect(h.logic.missingForSubmit()).toBe(CheckInTexts.uploading);
    const [entry] = h.logic.medias;
    h.logic.removeMedia(entry!);
    expect(entry!.local!.release).toHaveBeenCalledOnce();
    expect(h.logic.missingForSubmit()).toBeNull();
  });

  it('closing the page gives up every picture’s address', async () => {
    const h = harness({ deps: { upload: () => new Promise(() => undefined) } });
    await pick(h, '/tmp/media/a.jpg');
    await pick(h, '/tmp/media/b.jpg');
    h.logic.close();
    // Closing releases the pictures but leaves the entries in the list, so their spies can still
    // be read. Exactly one call per entry is expected.
    expect(h.logic.medias.map((m) => vi.mocked(m.local!.release).mock.calls.length)).toEqual([1, 1]);
  });
});

describe('submission', () => {
  // The rows fix the order in which obstacles are told: no type first, then a running upload, then
  // the place. Later obstacles are present in the earlier rows too, so swapping two checks would
  // change the toast. With no address the text is noAddress instead of notLocated.
  it.each([
    [
      'no type, an upload running, locating',
      { type: false, uploading: true, address: true },
      CheckInTexts.noType,
    ],
    [
      'a type, an upload running, locating',
      { type: true, uploading: true, address: true },
      CheckInTexts.uploading,
    ],
    [
      'a type, uploads done, locating',
      { type: true, uploading: false, address: true },
      CheckInTexts.notLocated,
    ],
    [
      'a type, uploads done, no address (the terminal was refused)',
      { type: true, uploading: false, address: false },
      CheckInTexts.noAddress,
    ],
  ])('"提交" with %s toasts %s and sends nothing', async (_c, state, text) => {
    const h = harness({
      answers: {
        'POST /app/sign/location': answer({ distance: 900 }),
        ...(state.address ? {} : { 'POST /app/terminal/detail_V4': new ApiResult(false, 500, '') }),
      },
      deps: { upload: () => new Promise(() => undefined) },
    });
    await h.logic.start();
    if (state.address) await vi.waitFor(() => expect(h.dialogs).toHaveLength(1));
    // Emptied in place because the toast callback holds this same array. Toasts from start-up,
    // such as the one for a refused terminal, must not count towards the submission.
    h.toasts.length = 0;
    if (state.type) h.logic.toggleType(2);
    if (state.uploading) await pick(h, '/tmp/media/a.jpg');
    await h.logic.doCheck();
    expect(h.toasts).toEqual([text]);
    expect(h.sent.map((s) => s.call)).not.toContain('POST /app/sign/V2');
  });

  it('sends a new check-in in the body’s key order, signed at the clock’s local time, then shows success and closes', async () => {
    const order: string[] = [];
    const h = await started(
      harness({
        deps: {
          showSuccess: () => Promise.resolve(void order.push('success')),
          upload: (file) => Promise.resolve(`https://oss.test/app/remark/${file.name}`),
        },
      }),
    );
    // Type 4 is switched on and off again around 1 and then 5, which leaves "1,5". The count "1a2"
    // keeps its digits and is sent as "12".
    h.logic.toggleType(4);
    h.logic.toggleTask('MT1');
    h.logic.toggleType(1);
    h.logic.toggleType(4);
    h.logic.toggleType(5);
    h.logic.setSteelWoodNum('1a2');
    h.logic.setNote('补货完成');
    await pick(h, '/tmp/media/a.jpg');
    // Submitting while the upload runs would stop with the uploading toast, so the test waits
    // until the entry is marked as uploaded.
    await vi.waitFor(() => expect(h.logic.medias[0]?.uploaded).toBe(true));
    await h.logic.doCheck();
    const sent = h.sent.find((s) => s.call === 'POST /app/sign/V2')!.body as Record<string, unknown>;
    // Compared as entries because toEqual ignores key order on objects; as an array of pairs, the
    // order of the keys is checked as well.
    expect(Object.entries(sent)).toEqual([
      ['longitude', 121.5972],
      ['latitude', 31.2071],
      ['poiCode', 'P1'],
      ['signTime', '2024-05-08 14:03:09'],
      ['signContent', '补货完成'],
      ['shopName', '浦东张江学府文具店'],
      ['signInOut', 'in'],
      ['signInId', null],
      [
        'imgs',
        [
          {
            imgUrl: 'https://oss.test/app/remark/a.jpg',
            imgType: 'image',
            commentImgUrl: '',
            commentImgType: '',
          },
        ],
      ],
      ['distance', 12.5],
      ['steelWoodNum', '12'],
      // 4 was chosen, left and chosen no more: its task still goes.
      ['signType', '1,5'],
      ['reletedMtTaskIds', 'MT1'],
      ['addressId', 'CH1'],
    ]);
    expect([order, h.closed()]).toEqual([['success'], true]);
  });

  // A check-out goes through the same endpoint as a check-in. What tells them apart is signInOut
  // and signInId, which is null for a new check-in and the page's record id here.
  it('a check-out says "out" and names the check-in it closes', async () => {
    const h = await started(harness({ args: { id: 9001, mode: 'signOut' } }));
    h.logic.toggleType(1);
    await h.logic.doCheck();
    const sent = h.sent.find((s) => s.call === 'POST /app/sign/V2')!.body as Record<string, unknown>;
    expect([sent.signInOut, sent.signInId]).toEqual(['out', 9001]);
  });

  // Media from the page are sent with empty texts for the comment fields, while a list passed
  // through as received keeps its nulls. Without a sign-out time the sign-out list goes as null,
  // even though this record carries a sign-out video.
  it.each([
    [
      'a record without sign-out sends the page’s media as check-in media and no sign-out media',
      null,
      [{ imgUrl: 'https://o/in.jpg', imgType: 'image', commentImgUrl: '', commentImgType: '' }],
      null,
    ],
    [
      'a signed-out record keeps its check-in media as received and sends the page’s as sign-out media',
      '2024-05-08 17:20:00',
      [{ imgType: 'image', imgUrl: 'https://o/in.jpg', commentImgType: null, commentImgUrl: null }],
      [{ imgUrl: 'https://o/out.mp4', imgType: 'video', commentImgUrl: '', commentImgType: '' }],
    ],
  ])('a correction: %s', async (_c, signOutcreateTime, signInImgs, signOutImgs) => {
    const record = {
      signContent: '旧说明',
      signOutId: 9003,
      signOutcreateTime,
      signType: '2',
      signInImgs: [
        { imgType: 'image', imgUrl: 'https://o/in.jpg', commentImgType: null, commentImgUrl: null },
      ],
      signOutImgs: [{ imgType: 'video', imgUrl: 'https://o/out.mp4' }],
    };
    const h = await started(
      harness({ args: { id: 9002, mode: 'edit' }, answers: { 'GET /app/sign/detail-V2': answer(record) } }),
    );
    // No type is toggled first: type 2 comes from the record and satisfies the check for a chosen
    // type.
    await h.logic.doCheck();
    const sent = h.sent.find((s) => s.call === 'PUT /app/sign/V3')!.body as Record<string, unknown>;
    // A correction goes by PUT and carries neither position nor distance, though the chosen
    // address is sent. The record has no cabinet count and no tasks, and both go out as empty text
    // rather than null.
    expect(Object.entries(sent)).toEqual([
      ['id', 9002],
      ['signTime', '2024-05-08 14:03:09'],
      ['signContent', '旧说明'],
      ['signInImgs', signInImgs],
      ['signOutImgs', signOutImgs],
      ['signOutId', 9003],
      ['steelWoodNum', ''],
      ['signType', '2'],
      ['reletedMtTaskIds', ''],
      ['addressId', 'CH1'],
    ]);
  });

  // The two results differ in the second argument of noAnswer. When it is true the logic adds no
  // toast of its own; without it the message is toasted once. The page stays open either way.
  it.each([
    ['no network', ApiResult.noAnswer('网络无法连接，请检查网络！', true), []],
    [
      'no network with the tooltips off',
      ApiResult.noAnswer('网络无法连接，请检查网络！'),
      ['网络无法连接，请检查网络！'],
    ],
  ])('a submission without an answer (%s) is told once', async (_case, result, toasts) => {
    const h = await started(harness({ answers: { 'POST /app/sign/V2': result } }));
    h.logic.toggleType(1);
    await h.logic.doCheck();
    expect([h.toasts, h.closed()]).toEqual([toasts, false]);
  });

  it('a refused submission toasts its message, or "操作失败", and keeps the page', async () => {
    // A new harness per message keeps the toasts of the first run out of the second. The empty
    // message must fall back to the general text.
    for (const msg of ['签到过于频繁', '']) {
      const h = await started(harness({ answers: { 'POST /app/sign/V2': new ApiResult(false, 500, msg) } }));
      h.logic.toggleType(1);
      await h.logic.doCheck();
      expect([h.toasts, h.closed()]).toEqual([[msg || '操作失败'], false]);
    }
  });
});

/** One photo from the camera page. */
async function pick(h: Harness, path: string): Promise<void> {
  // Queued before the pick because takePhoto shifts from this list; with an empty queue it would
  // return null and no photo would be handed back.
  h.photos.push(path);
  await h.logic.pickMedia('image', 'camera');
}
