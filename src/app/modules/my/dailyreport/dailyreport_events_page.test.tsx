/*
 * Drives the items page through its visible controls, over a `DrLogic` whose server answers are
 * scripted. `openItems` loads the seeded report, forgets that request, registers the logic and
 * only then opens the page, so `sent` holds just what the test's own actions caused. Answers are
 * used up in order, so a change that succeeds needs two: one for the change and one for the reload
 * after it. Toasts go to an array instead of the screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { scriptedDrLogic } from '../../../../test/scripted_dr_logic';
import { answer } from '../../../../test/scripted_post';
import { buildVars, Env } from '../../../common/env';
import { ApiResult } from '../../../common/http/api_result';
import { UrlPaths } from '../../../common/urls';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { DailyreportEventsPage } from './dailyreport_events_page';
import { DrLogic } from './dr_logic';

const report = (...events: object[]) => answer({ dailyReportDto: {}, events });
/**
 * One item for each case: E1 is the day's and editable, E2 the day's and locked, E3 the plan's. E3
 * has no `editable` key at all, which must lock it just as "N" does.
 */
const SEEDED = report(
  { eventId: 'E1', eventContent: '走访三家门店', eventType: 2, editable: 'Y' },
  { eventId: 'E2', eventContent: '系统记录', eventType: 0, editable: 'N' },
  { eventId: 'E3', eventContent: '回访', eventType: 3 },
);

let toasts: string[];

beforeEach(() => {
  installTestPlatform();
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
  toasts = [];
  vi.spyOn(QuenToast, 'showToast').mockImplementation((text) => void toasts.push(text));
});

// The registry is shared between tests, so the logic put there by `openItems` must not reach the
// next one.
afterEach(() => {
  registry.clear();
  vi.restoreAllMocks();
});

/** The items page of the type over a report already loaded from `SEEDED`; later answers come from `answers`. */
async function openItems(type: number, answers: ApiResult[] = []) {
  // `SEEDED` comes first because the load on the next line takes the first answer.
  const scripted = scriptedDrLogic([SEEDED, ...answers]);
  await scripted.logic.loadReportInfo();
  // Emptied in place: the `sent` returned to the test is this same array.
  scripted.sent.length = 0;
  registry.put(DrLogic, scripted.logic);
  const navigator = new Navigator({ defaultTransition: { kind: 'fade', durationMs: 0 } });
  act(() => {
    void navigator.push(
      navigator.pageRoute({ builder: () => <DailyreportEventsPage type={type} /> }, { name: '/items' }),
    );
  });
  render(<NavigatorView navigator={navigator} />);
  return { ...scripted, navigator, page: await screen.findByTestId('daily-report-events-page') };
}

const field = () => screen.getByRole('textbox');
const save = () => userEvent.click(screen.getByText('保存'));

describe('DailyreportEventsPage', () => {
  it('lists the day’s items with edit and delete only on the editable ones', async () => {
    const { page } = await openItems(0);
    expect(within(page).getByText('今日工作事项')).toBeInTheDocument();
    const cards = within(page).getAllByTestId('event-card');
    // `textContent` joins the heading and the text without a gap. E3 is absent because its type 3
    // belongs to the plan.
    expect(cards.map((card) => card.textContent)).toEqual(['事项 1走访三家门店', '事项 2系统记录']);
    expect(within(cards[0]!).getByRole('img', { name: '编辑' })).toBeInTheDocument();
    expect(within(cards[1]!).queryByRole('img', { name: '编辑' })).toBeNull();
    expect(within(cards[1]!).getByRole('img', { name: '已锁定' })).toBeInTheDocument();
  });

  it('refuses an empty text and keeps the dialog, then sends three spaces as an item of the plan', async () => {
    // The first answer accepts the new item; the second is the reloaded report, which no longer
    // contains E3.
    const { sent } = await openItems(1, [
      answer(null),
      report({ eventId: 'E9', eventContent: '   ', eventType: 3 }),
    ]);
    expect(screen.getByTestId('event-card')).toHaveTextContent('回访');
    expect(within(screen.getByTestId('event-card')).getByRole('img', { name: '已锁定' })).toBeInTheDocument();
    await userEvent.click(screen.getByText('新增事项'));
    expect(await screen.findByRole('dialog', { name: '明日计划' })).toBeInTheDocument();
    await save();
    expect(toasts).toEqual(['工作信息不能为空']);
    // The refusal comes before any request is made.
    expect(sent).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // Spaces are not an empty text: the length is 3, so they pass the check and are sent
    // untrimmed.
    await userEvent.type(field(), '   ');
    await save();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent[0]).toEqual({
      path: UrlPaths.addUserDailyEvent,
      body: { reportDate: '2024-03-05', reportContent: '   ', reportType: 3, orgCode: 'ORG01' },
    });
    // E3's text disappears only once the list has been redrawn from the second answer.
    await waitFor(() => expect(screen.getByTestId('event-card')).not.toHaveTextContent('回访'));
    // Still the one toast from the refusal, since a successful save says nothing.
    expect(toasts).toEqual(['工作信息不能为空']);
  });

  it('edits an item from its text and toasts a refused change after the dialog closed', async () => {
    const { sent } = await openItems(0, [ApiResult.failure('该事项不可修改')]);
    await userEvent.click(screen.getAllByRole('img', { name: '编辑' })[0]!);
    expect(field()).toHaveValue('走访三家门店');
    // `type` adds to the end of the text already in the field.
    await userEvent.type(field(), '，补货');
    await save();
    await waitFor(() => expect(toasts).toEqual(['该事项不可修改']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent[0]?.body).toMatchObject({
      reportId: 'E1',
      reportContent: '走访三家门店，补货',
      editType: 'EDIT',
    });
    // A refused edit leaves the list with the old text.
    expect(screen.getAllByTestId('event-card')[0]).toHaveTextContent('走访三家门店');
  });

  it('sends nothing when the delete is cancelled and deletes the item when it is confirmed', async () => {
    const { sent } = await openItems(0, [answer(null), report()]);
    await userEvent.click(screen.getAllByRole('img', { name: '删除' })[0]!);
    await userEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('确定删除该事项么?')).toBeNull());
    expect(sent).toEqual([]);

    await userEvent.click(screen.getAllByRole('img', { name: '删除' })[0]!);
    await userEvent.click(await screen.findByText('确定'));
    // Deleting uses the same path as editing, told apart by `editType`, and is followed by a
    // reload.
    await waitFor(() =>
      expect(sent.map((s) => s.path)).toEqual([UrlPaths.editUserDailyEvent, UrlPaths.getUserDailyreportV3]),
    );
    expect(sent[0]?.body.editType).toBe('DEL');
    expect(sent[0]?.body).toMatchObject({ reportId: 'E1', reportContent: '走访三家门店' });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('takes 200 characters as the user sees them and no 201st', async () => {
    await openItems(0);
    await userEvent.click(screen.getByText('新增事项'));
    // One visible character made of three emoji and two joiners, 8 UTF-16 units. The text below is
    // thus 207 units long but counts as 200, which shows that the limit is not taken from
    // `length`.
    const emoji = '👨‍👩‍👧';
    fireEvent.change(field(), { target: { value: `${'日'.repeat(199)}${emoji}` } });
    expect(screen.getByTestId('single-field-counter')).toHaveTextContent('200/200');
    fireEvent.change(field(), { target: { value: `${'日'.repeat(199)}${emoji}报` } });
    expect(field()).toHaveValue(`${'日'.repeat(199)}${emoji}`);
    expect(screen.getByTestId('single-field-counter')).toHaveTextContent('200/200');
  });

  it('takes no character typed before the end of a full text', async () => {
    await openItems(0);
    await userEvent.click(screen.getByText('新增事项'));
    // The last character differs from the rest so that losing it would show.
    const full = `${'日'.repeat(199)}报`;
    fireEvent.change(field(), { target: { value: full } });
    // Typed at the very start. Simply cutting the result to 200 would keep the new character and
    // drop the last one; the field must instead refuse the new one and leave the caret where it
    // was.
    await userEvent.type(field(), '新', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect(field()).toHaveValue(full);
    expect((field() as HTMLTextAreaElement).selectionStart).toBe(0);
  });

  it('lets an input method finish composing past the limit before it cuts the text', async () => {
    await openItems(0);
    await userEvent.click(screen.getByText('新增事项'));
    fireEvent.change(field(), { target: { value: '日'.repeat(199) } });
    fireEvent.compositionStart(field());
    // 199 + 6 = 205 characters, allowed while composing, because cutting the half-typed letters
    // would break the input method's work.
    fireEvent.change(field(), { target: { value: `${'日'.repeat(199)}ri'bao` } });
    expect(field()).toHaveValue(`${'日'.repeat(199)}ri'bao`);
    // Composing ends with 201 characters. The cut to 200 keeps the first of the two new ones and
    // drops the second.
    fireEvent.compositionEnd(field(), { target: { value: `${'日'.repeat(199)}日报` } });
    expect(field()).toHaveValue('日'.repeat(200));
  });
});
