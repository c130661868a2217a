/*
 * Runs the real CheckInLogic against a backend in the same process, with just the device, the
 * dialogs and the pickers scripted. checkIn builds the logic with a chosen position, and located
 * starts it and waits until the distance check has ended. A test then fills the form, calls
 * doCheck and compares what the backend stored with what the logic held. The last group skips the
 * logic and posts distance checks directly.
 */
import { when } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SESSION_ID, DEMO_USER } from '../../../../server/fixtures/staff/demo_user';
import { standInForTests, useBackendAt } from '../../../test/backend_stand_in';
import { installTestPlatform } from '../../../test/platform_fixture';
import { HttpUtil } from '../../common/http/http_util';
import { LocalMedia } from '../../common/local_media';
import { settings } from '../../common/settings';
import { UploadOss } from '../../common/upload_oss/upload_oss';
import { Urls } from '../../common/urls';
import { terminalDetail } from '../../../../server/routes/seed_details';
import { isOthersShop } from '../../../../server/routes/shop_directory';
import {
  type CheckInArgs,
  CheckInLogic,
  CheckInPhase,
  type CheckInDependencies,
  checkInServiceDefaults,
} from './check_in_logic';

// The check-in against the stand-in in-process: the bodies pass its checks and it keeps what they say.

const standIn = standInForTests();

/** 碧波路690号, the one check-in address of 浦东张江学府文具店, and a point about 2 km north of it. */
const AT_THE_SHOP = { latitude: 31.20705, longitude: 121.59728 };
/**
 * Differs from the point above by 0.018 degrees of latitude; at about 111 km a degree that is
 * roughly 2 km.
 */
const TWO_KM_AWAY = { latitude: 31.22505, longitude: 121.59723 };

beforeEach(async () => {
  const platform = installTestPlatform();
  useBackendAt(standIn.origin);
  await settings().init();
  settings().sessionId = DEMO_SESSION_ID;
  settings().userName = 'zhangwei';
  UploadOss.clearStsToken();
  // The path must stay the one takePhoto answers in checkIn, because the photo test loads and
  // uploads this file.
  await platform.localFiles.write('/tmp/media/visit_1.jpg', new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
});

/**
 * Builds a check-in for one shop; args replace the defaults one by one. The picker chooses nothing
 * unless a test passes its own.
 */
function checkIn(
  args: Partial<CheckInArgs>,
  fix = AT_THE_SHOP,
  pickAddress: CheckInDependencies['pickAddress'] = () => Promise.resolve(undefined),
) {
  const dialogs: string[] = [];
  const toasts: string[] = [];
  let closed = false;
  const logic = new CheckInLogic(
    { poiCode: 'P310115000123', orgCode: 'SH01', geolocator: true, id: null, mode: 'signIn', ...args },
    {
      ...checkInServiceDefaults(),
      locationPermission: () => Promise.resolve(true),
      locate: () => Promise.resolve(fix),
      toast: (text) => void toasts.push(text),
      whileBusy: (task) => task(),
      pickAddress,
      // Records the message and resolves at once, as if the user had closed the dialog; void
      // discards the length that push returns.
      warnDistance: (_a, _p, message) => Promise.resolve(void dialogs.push(message)),
      showSuccess: () => Promise.resolve(),
      closePage: () => (closed = true),
      askPermission: () => Promise.resolve(true),
      gallery: () => Promise.resolve([]),
      takePhoto: () => Promise.resolve('/tmp/media/visit_1.jpg'),
      recordVideo: () => Promise.resolve([]),
      loadLocal: (path) => LocalMedia.load(path),
    },
  );
  // closed is a function because the flag changes after this return; a plain boolean would stay
  // false. The two lists are shared, so later messages show up in them.
  return { logic, dialogs, toasts, closed: () => closed };
}

/** Starts the check-in and waits for its location and distance check, which run after the start: either outcome ends the locating. */
async function located(logic: CheckInLogic): Promise<void> {
  await logic.start();
  // Resolves at once if the locating has already ended. The phase cannot serve here, since a
  // failed distance check leaves it at locating.
  await when(() => !logic.locating);
}

/**
 * A function, so each call reads the present state; the tests take the newest visit with at(-1).
 */
const visits = () => standIn.state.visits.all();

describe('check-in against the stand-in', () => {
  const ownShops = () =>
    standIn.state.mapPoints.all
      .map((point) => point.record)
      .filter((record) => record.poiType === '0' && record.hasAuth === '1')
      .filter((record) => !isOthersShop(DEMO_USER.userName, record.poiCode));

  // A limit of its own: every seeded shop goes through a whole check-in start, five requests to the stand-in each.
  it('reaches the form at every seeded shop the user may check in at, at its first address', async () => {
    const shops = ownShops();
    // Guards the loop below: with an empty list it would run no assertion and the test would still
    // pass.
    expect(shops.map((shop) => shop.poiName)).toContain('静安寺学海文具');
    for (const { poiCode, poiName } of shops) {
      const detail = terminalDetail(standIn.state.mapPoints, poiCode) as {
        chainShopInfoDtos: { address: string; latitude: number; longitude: number }[];
      };
      const [first] = detail.chainShopInfoDtos;
      // The position is set to the shop's first address and the picker takes that same address,
      // hence the expected distance of 0.
      const { logic, toasts } = checkIn({ poiCode }, first, (addresses) => Promise.resolve(addresses[0]));
      await located(logic);
      // Compared as one list with the shop's name in front, so a failure tells which shop broke
      // and shows any toast.
      expect([poiName, logic.phase, logic.address?.address, logic.distance, toasts]).toEqual([
        poiName,
        CheckInPhase.ready,
        first?.address,
        0,
        [],
      ]);
    }
  }, 20_000);

  it('passes the distance at the shop, uploads a photo and lands the visit with the stand-in’s own distance', async () => {
    const { logic, closed, toasts } = checkIn({});
    await located(logic);
    expect(logic.phase).toBe(CheckInPhase.ready);
    expect(logic.distance).toBeLessThanOrEqual(500);
    logic.toggleType(1);
    await logic.pickMedia('image', 'camera');
    // The upload may still be running when pickMedia resolves, so the test polls until the entry
    // has its address.
    await vi.waitFor(() => expect(logic.medias[0]?.uploaded).toBe(true));
    expect(logic.medias[0]!.imgUrl).toMatch(/\/app\/remark\/\d+\/[A-Za-z]{12}\.jpg$/);
    await logic.doCheck();
    // An empty toast list and a closed page together show that the submit went through without a
    // message to the user.
    expect([toasts, closed()]).toEqual([[], true]);

    const stored = visits().at(-1)!;
    expect(stored).toMatchObject({
      poiCode: 'P310115000123',
      addressId: 'CH0001',
      signInOut: 'in',
      signType: '1',
      userName: 'zhangwei',
      signInImgs: [expect.objectContaining({ imgUrl: logic.medias[0]!.imgUrl, imgType: 'image' })],
    });
    expect(stored.distance).toBe(logic.distance);
  });

  it('sends the position as JSON numbers that read back to the fix, in the distance check and the check-in', async () => {
    // The latitude needs all its digits: rounding it to fewer decimals would give 31.20705, and
    // the comparison below would fail.
    const fix = { latitude: 31.207050000000002, longitude: 121.59728 };
    const { logic } = checkIn({}, fix);
    await located(logic);
    expect(logic.phase).toBe(CheckInPhase.ready);
    logic.toggleType(1);
    await logic.doCheck();
    const bodyOf = (path: string) => {
      // Takes the first request whose address ends in the path; if none was sent, the next line
      // throws and fails the test.
      const request = standIn.state.backendRequests.all().find((sent) => sent.url.endsWith(path));
      return JSON.parse(request!.bodyText!) as Record<string, unknown>;
    };
    for (const path of ['/app/sign/location', '/app/sign/V2']) {
      const { latitude, longitude } = bodyOf(path);
      // toEqual does not convert types, so a latitude sent as text would fail here even with the
      // same digits.
      expect({ path, latitude, longitude }).toEqual({ path, ...fix });
    }
    expect(visits().at(-1)).toMatchObject({ latitude: fix.latitude, longitude: fix.longitude });
  });

  it('fails the check 2 km away with the stand-in’s distance in the message', async () => {
    const { logic, dialogs } = checkIn({}, TWO_KM_AWAY);
    await located(logic);
    expect(dialogs).toHaveLength(1);
    // The pattern accepts 2000 to 2099 metres with at most one decimal, which leaves room for the
    // exact earth radius used in the calculation.
    expect(dialogs[0]).toMatch(/^门店定位失败, 距离门店20\d\d(\.\d)?米$/);
    // The locating has ended but the phase does not move on, so the form does not become ready.
    expect(logic.phase).toBe(CheckInPhase.locating);
  });

  it('keeps its own distance and ignores the one the app sends', async () => {
    const { logic } = checkIn({});
    await located(logic);
    expect(logic.phase).toBe(CheckInPhase.ready);
    logic.toggleType(2);
    // Overwritten after the distance check and before the submit, so the request carries 0
    // whatever was measured.
    Object.assign(logic, { distance: 0 });
    await logic.doCheck();
    const stored = visits().at(-1)!;
    expect([stored.sentDistance, stored.distance]).toEqual([0, expect.any(Number)]);
    expect(stored.distance).toBeGreaterThan(0);
  });

  it('signs a check-in out: the check-in gets its sign-out, the check-out names it', async () => {
    const { logic } = checkIn({ id: 9001, mode: 'signOut' });
    await located(logic);
    expect(logic.phase).toBe(CheckInPhase.ready);
    // No type is toggled in this test: 1 and 4 come from the stored record.
    expect(logic.selectedTypes).toEqual([1, 4]);
    await logic.doCheck();
    const checkIn9001 = standIn.state.visits.visit(9001)!;
    const checkOut = visits().at(-1)!;
    // The link is checked from both ends: the check-out names 9001 here, and the check-in holds
    // the check-out's id below.
    expect([checkOut.signInOut, checkOut.signInId]).toEqual(['out', 9001]);
    expect([checkIn9001.signOutId, typeof checkIn9001.signOutcreateTime]).toEqual([checkOut.id, 'string']);
  });

  it('corrects a signed-out record: its check-in media go back as they were', async () => {
    const before = standIn.state.visits.visit(9002)!;
    const { logic, toasts } = checkIn({ id: 9002, mode: 'edit' });
    await located(logic);
    expect(logic.phase).toBe(CheckInPhase.ready);
    logic.setNote('货柜已装好');
    await logic.doCheck();
    expect(toasts).toEqual([]);
    const after = standIn.state.visits.visit(9002)!;
    // Just the note was edited; the type and the count must come back from the loaded record
    // unchanged.
    expect(after).toMatchObject({ signContent: '货柜已装好', signType: '5', steelWoodNum: 6 });
    expect(after.signInImgs).toEqual(before.signInImgs);
    // The comment fields are empty texts because MediaInfo.toJson writes an absent comment as "".
    expect(after.signOutImgs).toEqual([
      {
        imgUrl: '/standin/videos/gp1008_intro.webm',
        imgType: 'video',
        commentImgUrl: '',
        commentImgType: '',
      },
    ]);
  });

  it.each([
    [
      'an address of another shop',
      { addressId: 'CH0002', latitude: '31.2', longitude: '121.5' },
      { code: 40402, msg: '签到地址不存在' },
    ],
    ['no position', { addressId: 'CH0001', latitude: null, longitude: null }, { msg: '请求失败(400)' }],
    [
      'a position off the globe',
      { addressId: 'CH0001', latitude: '91.0', longitude: '121.5' },
      { msg: '请求失败(400)' },
    ],
  ])('refuses a distance check with %s', async (_c, body, refusal) => {
    // Posted without the logic, so that the test can send bodies of its own choosing, such as one
    // without a position.
    const result = await HttpUtil.postAsync(
      Urls.signDistance,
      {
        addressId: body.addressId,
        poiCode: 'P310115000123',
        latitude: body.latitude,
        longitude: body.longitude,
      },
      { showTooltips: false },
    );
    // Compares just the listed fields: the first row checks code and message, the other two the
    // message alone.
    expect(result).toMatchObject({ success: false, ...refusal });
  });
});
