import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SESSION_ID } from '../../../../server/fixtures/staff/demo_user';
import { DEMO_AREA_SCOPES } from '../../../../server/fixtures/staff/demo_area_scopes';
import { standInForTests, useBackendAt } from '../../../test/backend_stand_in';
import { installTestPlatform, settle } from '../../../test/platform_fixture';
import { answer } from '../../../test/scripted_post';
import { NotRegisteredError, Registry } from '../../../platform/registry';
import { ApiResult } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import { settings } from '../../common/settings';
import { UrlPaths } from '../../common/urls';
import { rebuildMyAreaData5, resetMyAreaData } from '../../model/city_data/vorn_city_data';
import { ComparisonCityInfo } from '../../model/comparison_city_info';
import { CityAreaFsStatisticalData } from '../../model/sales_statistics/city_area_fs_statistical_data';
import { CityMacroInfo } from '../../model/sales_statistics/city_macro_info';
import { UserAreaScopes2 } from '../../model/user_area_scopes2';
import { type ComparisonDependencies, ComparisonLogic } from './comparison_logic';
import { formatDateStr, TaskMgrLogic } from './task_mgr_logic';

/**
 * A January date makes the month arithmetic cross a year: month index 0 minus 1 gives December
 * 2025, and 0 minus 11 gives February 2025.
 */
const JANUARY = new Date(2026, 0, 15, 9, 30);

const standIn = standInForTests();
let registry: Registry;

// Settings and the loaded areas outlive a single test, so both are set up again here. After
// resetMyAreaData no areas are loaded, and a test that needs them calls loadDemoScopes itself. The
// returned function is run by vitest as the clean-up after each test.
beforeEach(async () => {
  installTestPlatform();
  useBackendAt(standIn.origin);
  await settings().init();
  settings().sessionId = DEMO_SESSION_ID;
  resetMyAreaData();
  registry = new Registry();
  return () => registry.clear();
});

/**
 * Overrides are spread last and so replace the defaults. The registry is read at the call, which
 * gives two deps() calls in one test the same registry and tests none in common.
 */
function deps(overrides: Partial<ComparisonDependencies> = {}): ComparisonDependencies {
  return {
    registry,
    settings,
    post: (url, body, retry) =>
      retry ? HttpUtil.postAsync(url, body, { forceRetryWhenFailed: true }) : HttpUtil.postAsync(url, body),
    now: () => JANUARY,
    ...overrides,
  };
}

/**
 * Has to run before ComparisonLogic.register: the constructor of the state checks the saved scope
 * against whatever areas are loaded at that moment.
 */
const loadDemoScopes = () => rebuildMyAreaData5(UserAreaScopes2.fromJsonList(DEMO_AREA_SCOPES));
const scope = (fields: ConstructorParameters<typeof ComparisonCityInfo>[0]) => new ComparisonCityInfo(fields);
/**
 * Order is organisation, centre, province, city, area, unlike the task list request, which sends
 * the centre fourth. A null code joins as an empty string.
 */
const codes = (s: ComparisonCityInfo) =>
  [s.orgCode, s.dcCode, s.provinceCode, s.cityCode, s.areaCode].join(' ');

describe('ComparisonState.checkCityAuth', () => {
  // Without areas the saved scope is not authorised and the fallback has a null cityCode, so
  // checkCityAuth returns before publishing or saving. The 310100 in the settings therefore does
  // not come from the check.
  it('keeps the all-null scope while no areas are loaded, after the settings stored their own default', () => {
    const logic = ComparisonLogic.register(deps());
    expect(logic.state.areaScope.toJson()).toEqual(new ComparisonCityInfo().toJson());
    expect(settings().selectedAreaScope?.cityCode).toBe('310100');
    expect(logic.state.cityRecord).toBeNull();
  });

  it("saves and publishes the user's default scope when nothing authorised is saved", () => {
    loadDemoScopes();
    const logic = ComparisonLogic.register(deps());
    expect(codes(logic.state.areaScope)).toBe('1021 DC021001 310000 310100 310115');
    expect(codes(settings().selectedAreaScope!)).toBe('1021 DC021001 310000 310100 310115');
    // Spreading the keys into an array makes their order part of the expectation, not only their
    // presence.
    expect([...(logic.state.cityRecord?.keys() ?? [])]).toEqual([
      '310115',
      '310104',
      '310101',
      '310105',
      '310106',
    ]);
  });

  // Centre C17027 has an "ALL" child in the user's tree, so province, city and area are published
  // as "ALL". The settings keep the narrow scope because only the fallback branch writes to them.
  it('widens a saved province of a centre the user holds whole, without saving the wider scope', () => {
    loadDemoScopes();
    settings().selectedAreaScope = scope({
      orgCode: '1030',
      dcCode: 'C17027',
      provinceCode: '420000',
      provinceName: '湖北省',
      cityCode: '421300',
      areaCode: '421381',
    });
    const logic = ComparisonLogic.register(deps());
    expect(codes(logic.state.areaScope)).toBe('1030 C17027 ALL ALL ALL');
    expect(logic.state.areaScope.provinceName).toBe('全部');
    expect(codes(settings().selectedAreaScope!)).toBe('1030 C17027 420000 421300 421381');
    // The city record is looked up with the saved city 421300, not with the widened "ALL", so it
    // still lists that city's area.
    expect([...(logic.state.cityRecord?.keys() ?? [])]).toEqual(['421381']);
  });

  // A province of "ALL" skips the widening altogether. The identity check with toBe also relies on
  // the scope box being created with deep false, which stores the object itself.
  it('publishes a saved whole-province scope unchanged, even for a centre held whole', () => {
    loadDemoScopes();
    const saved = scope({
      orgCode: '1030',
      dcCode: 'C17027',
      provinceCode: 'ALL',
      cityCode: 'ALL',
      areaCode: 'ALL',
    });
    settings().selectedAreaScope = saved;
    expect(ComparisonLogic.register(deps()).state.areaScope).toBe(saved);
  });

  // Area 310105 is listed in the city record of 310100 in an earlier test, yet it is refused under
  // centre DC021001 here. Belonging to the city is thus not enough for a scope to be authorised.
  it('replaces a saved scope the user may not see by the default one', () => {
    loadDemoScopes();
    settings().selectedAreaScope = scope({
      orgCode: '1021',
      dcCode: 'DC021001',
      provinceCode: '310000',
      cityCode: '310100',
      areaCode: '310105',
    });
    expect(codes(ComparisonLogic.register(deps()).state.areaScope)).toBe(
      '1021 DC021001 310000 310100 310115',
    );
  });

  // An autorun runs once when created, and each of the two checks sets the box once, giving 3. A
  // box with ordinary equality would stay at 1, since both checks publish the scope already held.
  it('notifies on every check, also when the scope stays the same', () => {
    loadDemoScopes();
    const { state } = ComparisonLogic.register(deps());
    let runs = 0;
    const stop = autorun(() => {
      void state.areaScope;
      runs += 1;
    });
    state.checkCityAuth();
    state.checkCityAuth();
    stop();
    expect(runs).toBe(3);
  });
});

describe('ComparisonState dates', () => {
  it('in January ends the figures in December and starts the trend in February of the year before', () => {
    const { state } = ComparisonLogic.register(deps());
    expect(state.endDate).toEqual(new Date(2025, 11, 1));
    expect(state.trendStartMonth).toEqual(new Date(2025, 1, 1));
    expect(state.trendEndMonth).toEqual(new Date(2026, 0, 1));
    expect(state.getDisplayEndMonth()).toBe('2025-12');
  });

  it('shows and sends a March end date as 2026-03 and 202603', async () => {
    loadDemoScopes();
    // Typed with all three parameters so that the retry flag can be asserted too; figure requests
    // pass true for it.
    const post = vi.fn((_url: string, _body: Record<string, unknown>, _retry: boolean) =>
      Promise.resolve(ApiResult.failure('网络无法连接，请检查网络！')),
    );
    const logic = ComparisonLogic.register(deps({ post }));
    logic.state.setEndDate(new Date(2026, 2, 1));
    expect(logic.state.getDisplayEndMonth()).toBe('2026-03');
    await logic.refreshCityMacroInfo();
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/\/macroInfoNew5$/),
      expect.objectContaining({ endMth: '202603' }),
      true,
    );
    // A failed answer still publishes figures, read from an empty object.
    expect(logic.state.cityMacroInfo).toEqual(CityMacroInfo.fromJson({}));
    expect(logic.state.cityMacroInfo?.tmCount).toBe(0);
  });
});

describe('ComparisonLogic against the stand-in', () => {
  // Returns the raw body texts, so the comparisons below cover key order and null handling as well
  // as values. The requests are read at the call, hence only after the load has finished.
  const bodyOf = (path: string) =>
    standIn.state.backendRequests
      .all()
      .filter((r) => r.url === `/api${path}`)
      .map((r) => r.bodyText);

  it('sends the three figure requests and the task list with the exact keys, and publishes the answers', async () => {
    loadDemoScopes();
    const logic = ComparisonLogic.register(deps());
    await logic.loadNecessaryData();
    // loadNecessaryData resolves as soon as the requests are started, so awaiting it says nothing
    // about the answers; the published state has to be polled.
    await vi.waitFor(() => {
      expect(logic.state.trendByWeek).not.toBeNull();
      expect(logic.state.trendBig).not.toBeNull();
      expect(logic.state.cityMacroInfo).not.toBeNull();
      expect(logic.taskMgrLogic.loading).toBe(false);
    });
    const codesText =
      '"orgCode":"1021","dcCode":"DC021001","provinceCode":"310000","cityCode":"310100","areaCode":"310115"';
    // Each figure has its own months: the macro figures end in the previous month (202512), the
    // trend spans the twelve months 202502 to 202601, and the weekly trend takes the current month
    // 202601.
    expect(bodyOf(UrlPaths.macroInfoBig)).toEqual([`{${codesText},"endMth":"202512","percent":20}`]);
    expect(bodyOf(UrlPaths.getCityAreaMthSaleTrendBig)).toEqual([
      `{${codesText},"startMth":"202502","endMth":"202601"}`,
    ]);
    expect(bodyOf(UrlPaths.getCityAreaMthSaleTrendByWeek)).toEqual([`{${codesText},"mth":"202601"}`]);
    expect(bodyOf(UrlPaths.getTaskListSimple)).toEqual([
      '{"orgCode":"1021","provinceCode":"310000","cityCode":"310100","dcCode":"DC021001","areaCode":"310115"}',
    ]);
    expect(logic.state.cityMacroInfo).toMatchObject({
      peopleCount: 24870000,
      tmCount: 1277,
      yearSaleAmountTotalLast12Mth: 101_000_000,
    });
    expect(logic.state.trendBig?.cityAreaMthSaleTrendDto?.map((m) => m.mth)).toEqual([
      ...['202502', '202503', '202504', '202505', '202506', '202507', '202508', '202509'],
      ...['202510', '202511', '202512', '202601'],
    ]);
    expect(logic.state.trendByWeek?.cityAreaMthSaleTrendByWeekDto).toHaveLength(4);
    expect(logic.taskMgrLogic.tasks.map((t) => t.mtTaskId)).toHaveLength(5);
    expect(logic.taskMgrLogic.checkedTask?.taskName).toBe('常规铺货');
  });

  // The body is built synchronously inside refreshCityMacroInfo, before the scope is changed. The
  // answer is published all the same, so figures of the old scope end up beside the new one.
  it('asks for the figures of the scope the request started with', async () => {
    loadDemoScopes();
    const logic = ComparisonLogic.register(deps());
    const pending = logic.refreshCityMacroInfo();
    logic.state.publishAreaScope(scope({ orgCode: '1010', dcCode: 'C15023', cityCode: '370300' }));
    await pending;
    expect(bodyOf(UrlPaths.macroInfoBig)[0]).toContain('"orgCode":"1021","dcCode":"DC021001"');
    expect(logic.state.cityMacroInfo?.tmCount).toBe(1277);
  });

  it('loads the figures of another end month', async () => {
    loadDemoScopes();
    const logic = ComparisonLogic.register(deps());
    logic.state.setEndDate(new Date(2023, 5, 1));
    await logic.refreshCityMacroInfo();
    expect(logic.state.cityMacroInfo).toMatchObject({
      tmCount: 1487,
      yearSaleAmountTotalLast12Mth: 131_000_000,
    });
  });
});

describe('figures the records cannot read', () => {
  // The record is built before publishFigures is called, so a throw while reading leaves the trend
  // held before untouched. The post closure reads next at each call, which lets the second load
  // get another answer.
  it('fail the trend load and keep the trend held before', async () => {
    let next = answer({ tmCount: 12, cityAreaMthSaleTrendDto: [] });
    const logic = ComparisonLogic.register(deps({ post: () => Promise.resolve(next) }));
    await logic.getCityAreaMthSaleTrend();
    const held = logic.state.trendBig;
    next = answer({ tmCount: 'n/a' });
    await expect(logic.getCityAreaMthSaleTrend()).rejects.toThrow(/tmCount/);
    expect(logic.state.trendBig).toBe(held);
    expect(held?.tmCount).toBe(12);
  });

  // Unlike the trend, the macro record does not throw: it keeps what it has read, turns the
  // numeric text into a number and leaves the unreadable tmCount null. An empty answer gives 0
  // instead.
  it('still publish the macro figures read before the unreadable one', async () => {
    const logic = ComparisonLogic.register(
      deps({ post: () => Promise.resolve(answer({ peopleCount: '24870000', tmCount: 'n/a' })) }),
    );
    await logic.refreshCityMacroInfo();
    expect(logic.state.cityMacroInfo).toMatchObject({ peopleCount: 24870000, tmCount: null });
  });

  it('leave the statistics of the state at zero', () => {
    const { fsStatisticalData } = ComparisonLogic.register(deps()).state;
    expect(CityAreaFsStatisticalData.toJson(fsStatisticalData)).toEqual(
      CityAreaFsStatisticalData.toJson(CityAreaFsStatisticalData.fromJson({})),
    );
    expect(fsStatisticalData.jhAmount).toBe(0);
  });
});

describe('ComparisonLogic in the registry', () => {
  // The second register call builds a complete holder before putIfAbsent discards it in favour of
  // the first. Its constructor has by then saved the default scope, and it took over the task list
  // already registered.
  it('keeps the first holder and its task list; a later construction still checks the saved scope', () => {
    const first = ComparisonLogic.register(deps());
    loadDemoScopes();
    expect(ComparisonLogic.register(deps())).toBe(first);
    expect(codes(settings().selectedAreaScope!)).toBe('1021 DC021001 310000 310100 310115');
    expect(registry.find(TaskMgrLogic)).toBe(first.taskMgrLogic);
    // Removing the holder runs its onClose, which deletes the task list from the registry as well.
    registry.delete(ComparisonLogic);
    expect(registry.isRegistered(TaskMgrLogic)).toBe(false);
  });
});

describe('TaskMgrLogic.loadTaskList', () => {
  // A fixed result answers every post alike; a function lets a test change or delay the answer per
  // call.
  function tasks(result: ApiResult | (() => Promise<ApiResult>)) {
    loadDemoScopes();
    const post = typeof result === 'function' ? result : () => Promise.resolve(result);
    return ComparisonLogic.register(deps({ post })).taskMgrLogic;
  }

  it('chooses the all-products task when an answer has no task list', async () => {
    const logic = tasks(answer({}));
    await logic.loadTaskList();
    expect(logic.tasks).toEqual([]);
    expect(logic.error).toBe('');
    expect(logic.checkedTask).toBe(logic.allTask);
    expect(logic.allTask).toMatchObject({ mtTaskId: '0', taskName: '全部商品' });
  });

  it.each([
    ['the answer’s message', ApiResult.failure('系统繁忙'), '系统繁忙'],
    ['the default message', ApiResult.failure(''), '获取任务列表失败'],
  ])('keeps %s after a failed load', async (_case, result, message) => {
    const logic = tasks(result);
    await logic.loadTaskList();
    expect(logic.error).toBe(message);
    expect(logic.loading).toBe(false);
  });

  it('keeps the chosen task on a load without reset', async () => {
    const logic = tasks(answer({ taskList: [{ mtTaskId: 'A' }, { mtTaskId: 'B' }] }));
    await logic.loadTaskList();
    logic.checkedTask = logic.tasks[1] ?? null;
    await logic.loadTaskList({ resetChecked: false });
    expect(logic.checkedTask?.mtTaskId).toBe('B');
  });

  // The list is emptied before the new tasks are read, so a failed reading leaves neither the old
  // task A nor the new B.
  it('fails a load whose task has a value of the wrong kind, after emptying the list', async () => {
    let next = answer({ taskList: [{ mtTaskId: 'A' }] });
    const logic = tasks(() => Promise.resolve(next));
    await logic.loadTaskList();
    next = answer({ taskList: [{ mtTaskId: 'B', taskRange: 'long' }] });
    await expect(logic.loadTaskList()).rejects.toThrow(/taskRange/);
    expect(logic.tasks).toEqual([]);
  });

  // Later means arriving later, not asked for later. The second call is answered first and the
  // first call last, so 'early', the answer to the first call, remains.
  it('lets the later of two overlapping answers win', async () => {
    const resolvers: ((result: ApiResult) => void)[] = [];
    const logic = tasks(() => new Promise<ApiResult>((resolve) => resolvers.push(resolve)));
    const first = logic.loadTaskList();
    const second = logic.loadTaskList();
    resolvers[1]?.(answer({ taskList: [{ mtTaskId: 'late' }] }));
    resolvers[0]?.(answer({ taskList: [{ mtTaskId: 'early' }] }));
    await Promise.all([first, second]);
    expect(logic.tasks.map((t) => t.mtTaskId)).toEqual(['early']);
  });

  // The task list finds the holder through the registry at each load to read its scope. Once the
  // holder is deleted the load rejects, even though the caller still has the task list in hand.
  it('fails with the registry’s error when no holder is registered', async () => {
    const logic = tasks(answer({}));
    registry.delete(ComparisonLogic);
    await expect(logic.loadTaskList()).rejects.toThrow(NotRegisteredError);
  });
});

describe('formatDateStr', () => {
  // Month and day lose their leading zeros. Texts with a zone are expected as their UTC day: 00:30
  // at +08:00 on 5 March is 16:30 UTC on 4 March, hence 3.4.
  it.each([
    ['2024-03-05', '3.5'],
    ['2024-03-05 10:00:00', '3.5'],
    ['2024-12-31T20:00:00.000Z', '12.31'],
    ['2024-03-05T00:30:00+08:00', '3.4'],
    ['2024-11-20T08:00:00', '11.20'],
  ])('writes %s as %s', (text, shown) => {
    expect(formatDateStr(text)).toBe(shown);
  });

  // 30 February is refused, not rolled over to 1 March. Null and empty text count as failures too,
  // with exactly one report each.
  it.each([[null], [''], ['2024-02-30'], ['05/03/2024']])('answers "-.-" and reports %j', async (text) => {
    const { errorReport } = installTestPlatform();
    expect(formatDateStr(text)).toBe('-.-');
    await settle();
    expect(errorReport.reports.map((r) => r.kind)).toEqual(['exception']);
  });
});
