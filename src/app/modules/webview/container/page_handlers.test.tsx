/*
 * Drives the page handlers inside a rendered navigator, so the sheets, map pages and dialogs they
 * open can be found on screen and closed like a user would. Each test starts with one web page on
 * the stack, calls a handler, acts on what appears and then checks the answer. Where a call must
 * be refused, the history still has to hold that single page. The groups cover the goods sheet,
 * the map in pick mode and the privacy consent with its stored answer.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, type Route } from '../../../../platform/navigation';
import { handlerCall } from '../../../../platform/web_view/fake';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { configurePlatform } from '../../../../platform';
import { FakeMapSdk } from '../../../../platform/map/fake';
import { nativePage } from '../../../common/routing/native_page';
import { pushPage } from '../../../common/routing/page_push';
import { mapPoiStarts } from '../../poi_map/map_poi_starts';
import { PoiMapView } from '../../poi_map/poi_map_view';
import { provideMapOpening } from '../go_map_poi';
import { registry } from '../../../../platform/registry';
import { buildVars, Env } from '../../../common/env';
import { ApiResult } from '../../../common/http/api_result';
import { setRootNavigator } from '../../../common/routing/page_push';
import { DHSPUDetailLogic } from '../../dhh/logics/dh_spu_detail_logic';
import { settings } from '../../../common/settings';
import { Storage, StorageKeys } from '../../../common/storage';
import { pageHandlers, type PageFeatureHandlers } from './page_handlers';
import type { WebContainerPage } from './web_container_page';

let navigator: Navigator;
let handlers: ReturnType<ReturnType<typeof pageHandlers>>;
const call = handlerCall();
/**
 * Calling inside "then" makes a handler that throws at once look like one that rejects.
 */
const run = (name: keyof typeof handlers, ...args: unknown[]) =>
  Promise.resolve().then(() => handlers[name](args, call));

beforeEach(async () => {
  installTestPlatform();
  await settings().init();
  navigator = new Navigator({ onGenerateRoute: () => ({ builder: () => <p>网页</p> }) });
  void navigator.pushNamed('/AppWebViewView/tabs');
  // Pages pushed through the root navigator land in the rendered one, where the tests look for
  // them.
  setRootNavigator(navigator);
  render(<NavigatorView navigator={navigator} />);
  // Read after the push, because the route on top is the web page that the handlers belong to.
  const page = { url: '/tabs', route: navigator.top as Route, pageTitle: '' } as WebContainerPage;
  handlers = pageHandlers({} as PageFeatureHandlers)(page);
  // Vitest runs a function returned from beforeEach after the test. It removes the root navigator
  // and the registered logic, which would otherwise outlive the test.
  return () => {
    setRootNavigator(null);
    registry.clear();
  };
});

/**
 * A sheet has no route name, so its popup kind is used instead, for example 'bottomSheet'.
 */
const topName = () => navigator.top?.settings.name ?? navigator.top?.popupKind;

describe('the ordering fair’s goods sheet', () => {
  it('shows the goods of the fair over the page and answers null once it is closed', async () => {
    Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
    const sent: Record<string, unknown>[] = [];
    // Registered before the handler runs, so that the sheet works with this logic and its noted
    // requests.
    registry.put(
      DHSPUDetailLogic,
      new DHSPUDetailLogic({
        // push returns the new length, so one expression records the body and yields the failure's
        // message. The sheet is expected to open even though the goods can't be loaded.
        post: (_url, body) => Promise.resolve(ApiResult.failure(String(sent.push(body)))),
        get: () => Promise.resolve(ApiResult.failure('no GET here')),
        bus: { post: () => undefined },
        reportError: () => undefined,
      }),
    );
    // Not awaited here: the promise stays open as long as the sheet does, so waiting would block
    // the test.
    const answer = run('showDHHSPUDetail', {
      dcCode: 'DC021001',
      shopCode: 'S001',
      dhFormId: '12',
      dhIndex: '3',
    });
    const sheet = await screen.findByTestId('spu-detail-sheet');
    expect(topName()).toBe('bottomSheet');
    expect(sheet.style.height).toBe(`${window.innerHeight - 136}px`);
    // The page sends '12' and '3' as texts, and the request must carry the numbers 12 and 3.
    await waitFor(() =>
      expect(sent).toEqual([
        expect.objectContaining({ dcCode: 'DC021001', shopCode: 'S001', dhFormId: 12, dhIndex: 3 }),
      ]),
    );
    // Closing the sheet is what settles the handler's promise.
    act(() => void navigator.pop());
    await expect(answer).resolves.toBeNull();
  });

  // Each row spoils one field: a missing centre, a shop code that is a number, an id that is not
  // whole and an index that is no number. The error has to name that field.
  it.each([
    [{ shopCode: 'S001', dhFormId: '12', dhIndex: '3' }, 'dcCode'],
    [{ dcCode: 'DC1', shopCode: 7, dhFormId: '12', dhIndex: '3' }, 'shopCode'],
    [{ dcCode: 'DC1', shopCode: 'S001', dhFormId: '1.5', dhIndex: '3' }, 'dhFormId'],
    [{ dcCode: 'DC1', shopCode: 'S001', dhFormId: '12', dhIndex: 'x' }, 'dhIndex'],
  ])('fails for %j on "%s" and shows nothing', async (record, key) => {
    await expect(run('showDHHSPUDetail', record)).rejects.toThrow(key);
    expect(navigator.history).toHaveLength(1);
  });
});

describe('the map from the page', () => {
  it('opens the map page in pick mode for a point and answers once it is open', async () => {
    Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
    // Set before the map page opens, so that it draws with the fake map.
    configurePlatform({ mapSdk: new FakeMapSdk() });
    provideMapOpening({
      // "void" discards the push's own result, so opening counts as done at once and not when the
      // map page is closed.
      openPage: (props) => Promise.resolve(void pushPage(nativePage(PoiMapView, props))),
      starts: () => Promise.resolve(mapPoiStarts()),
      // A point with coordinates needs no area lookup, so reaching this would be an error.
      locateArea: () => Promise.reject(new Error('no area located in these tests')),
    });
    // Resolves while the map page is still on the stack, unlike the goods sheet, which answers on
    // closing.
    await expect(
      run('goMapPoi', {
        poiCode: 'P1',
        poiName: '文心书坊',
        poiType: '0',
        latitude: 31.2,
        longitude: 121.4,
        pickMode: true,
      }),
    ).resolves.toBeNull();
    await waitFor(() => expect(topName()).toBe('/PoiMapView'), { timeout: 10_000 });
    // Once the map exists it shows the shop's detail sheet; a page that picks has no "签到".
    const sheet = await screen.findByTestId('shop-detail-view', {}, { timeout: 10_000 });
    expect(sheet.textContent).toContain('文心书坊');
    expect(screen.getByText('定位')).toBeTruthy();
    expect(screen.queryByText('签到')).toBeNull();
    // Undone here because the common cleanup covers only the root navigator and the registry.
    provideMapOpening(null);
  }, 15_000);

  it('fails for a record that is no object', async () => {
    await expect(run('goMapPoi', 'P1')).rejects.toThrow();
    expect(navigator.history).toHaveLength(1);
  });
});

describe('the privacy consent from the page', () => {
  // The argument null is accepted and means no options, so the stored agreement is answered
  // without a dialog.
  it('answers an earlier agreement at once, unless forced', async () => {
    await Storage.setItem(StorageKeys.showPrivacyAgreementDialog, 'true');
    await expect(run('showPrivacyAgreementDialog', null)).resolves.toEqual({ data: true });
    expect(navigator.history).toHaveLength(1);

    // "force" shows the dialog in spite of the stored agreement.
    const forced = run('showPrivacyAgreementDialog', { force: true, step: '1' });
    await userEvent.click(await screen.findByRole('button', { name: '不同意，进入浏览模式' }));
    await expect(forced).resolves.toEqual({ data: false });
    // An explicit refusal answers false and also removes the earlier agreement from the storage.
    await expect(Storage.getItem(StorageKeys.showPrivacyAgreementDialog)).resolves.toBeNull();
  });

  // Step 2 opens the second text; a missing step and the unreadable 'x' both open the first.
  it.each([
    [{}, '个人信息保护指引'],
    [{ step: 2 }, '温馨提示'],
    [{ step: 'x' }, '个人信息保护指引'],
  ])('shows the step of %j and stores the agreement', async (record, title) => {
    const answer = run('showPrivacyAgreementDialog', record);
    expect(await screen.findByRole('dialog', { name: title })).toBeTruthy();
    // Matched by how the label begins, which leaves out the refusal, as that one starts with '不'.
    await userEvent.click(screen.getAllByRole('button').find((b) => b.textContent?.startsWith('同意'))!);
    await expect(answer).resolves.toEqual({ data: true });
    await expect(Storage.getItem(StorageKeys.showPrivacyAgreementDialog)).resolves.toBe('true');
  });

  // Closing without a choice answers false like a refusal, but the stored agreement stays 'true'.
  it('keeps the stored answer when the dialog is closed without one', async () => {
    await Storage.setItem(StorageKeys.showPrivacyAgreementDialog, 'true');
    const answer = run('showPrivacyAgreementDialog', { force: true });
    await screen.findByRole('dialog');
    act(() => void navigator.pop());
    await expect(answer).resolves.toEqual({ data: false });
    await expect(Storage.getItem(StorageKeys.showPrivacyAgreementDialog)).resolves.toBe('true');
  });

  it('fails for a record that is no object', async () => {
    // A bare text is refused, whereas null is taken as an empty record.
    await expect(run('showPrivacyAgreementDialog', 'force')).rejects.toThrow();
  });
});
