/*
 * Mounts the daily report page in a real navigator with a scripted DrLogic and checks its first
 * show: both loads are sent, the figures appear, and the only page event recorded is the create
 * event.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { recordedPageEvents } from '../../../../test/page_events';
import { installTestPlatform, settle } from '../../../../test/platform_fixture';
import { scriptedDrLogic } from '../../../../test/scripted_dr_logic';
import { answer } from '../../../../test/scripted_post';
import { buildVars, Env } from '../../../common/env';
import { settings } from '../../../common/settings';
import { PAGE_ID } from './daily_report_view';
import { DrLogic } from './dr_logic';
import { MyDailyReportPage } from './my_daily_report_page';

const events = recordedPageEvents();

beforeEach(async () => {
  installTestPlatform();
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
  await settings().init();
});

// The registry is shared by the whole module, so a controller left in it would be picked up by the
// next test's page.
afterEach(() => registry.clear());

describe('MyDailyReportPage', () => {
  it('loads the report after its first layout without an enter event for that first show', async () => {
    const scripted = scriptedDrLogic([
      answer({ dailyReportDto: { daySignShopCount: 3 }, events: [] }),
      answer({ list: [] }),
    ]);
    // Must happen before the page is built: the page takes the registered controller and would
    // otherwise create one with the default dependencies.
    registry.put(DrLogic, scripted.logic);
    const navigator = new Navigator({ defaultTransition: { kind: 'fade', durationMs: 0 } });
    act(() => {
      void navigator.push(
        navigator.pageRoute({ builder: () => <MyDailyReportPage /> }, { name: MyDailyReportPage.routeName }),
      );
    });
    render(<NavigatorView navigator={navigator} />);
    // The footprint is requested only after the report has been answered, so the work is given two
    // rounds to settle.
    await act(settle);
    await act(settle);
    expect(await screen.findByText('本日签到店铺')).toBeInTheDocument();
    expect(scripted.sent.length).toBe(2);
    expect(events).toEqual([`create ${PAGE_ID}`]);
  });
});
