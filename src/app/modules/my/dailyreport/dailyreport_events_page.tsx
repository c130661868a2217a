/*
 * Lists the report items of one kind and lets the user add, edit and delete them. `itemsKindOf`
 * turns the page's `type` into titles, a report type and a way to read the list, and the rest of
 * the page works from that without asking for the type again. `itemActions` opens the dialogs and
 * sends changes to the shared `DrLogic` through `applyChange`; `ItemList` observes the same logic
 * and redraws when its list changes. The page finds the logic in the registry, so it has to be
 * registered before the page opens.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import { useNavigator } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { showDialog } from '../../../../platform/ui_kit/route_popups';
import type { Outcome } from '../../../common/http/answer_outcome';
import { definePage } from '../../../common/routing/native_page';
import { useVornState } from '../../../common/vorn_state';
import { appbar } from '../../../widgets/appbar';
import { loadWithIndicator } from '../../../widgets/load_with_indicator';
import { PimInkWell } from '../../../widgets/pim_widget';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { DailyReportEvent, isEditableEvent } from './daily_report_records';
import { DrLogic, ReportType } from './dr_logic';
import { EditIcon } from '../../../widgets/icons';
import { AddIcon, DeleteIcon, LockIcon } from './report_icons';
import { showSingleFieldDialog } from './single_field_dialog';
import { emptyHolder } from './slivers';

export const ITEM_HINT = '请填写工作信息';

/**
 * The title is part of the id, so the day's page and the plan's page are reported as two pages.
 */
const pageIdOf = (title: string) => `DailyreportEventsPage-${title}`;

/** What the page shows and sends for one kind of item: those of the day (type 0) or the plan (any other). */
export interface ItemsKind {
  readonly title: string;
  readonly dialogTitle: string;
  /**
   * Sent with a new item only; an edit or a delete names the item by its id.
   */
  readonly reportType: ReportType;
  /**
   * A function and not a list, so that the read happens inside `ItemList`'s render, where the
   * observer can track it.
   */
  readonly items: (logic: DrLogic) => readonly DailyReportEvent[];
}

export function itemsKindOf(type: number): ItemsKind {
  // `type` is the page's own parameter, not a record's `eventType`: 0 opens the day's items, and 1
  // opens the plan although its items carry `eventType` 3.
  return type === 0
    ? {
        title: '今日工作事项',
        dialogTitle: '今日事项',
        reportType: ReportType.today,
        items: (logic) => logic.todayEvents,
      }
    : {
        title: '明日工作计划',
        dialogTitle: '明日计划',
        reportType: ReportType.tomorrow,
        items: (logic) => logic.tomorrowEvents,
      };
}

/** Runs a change under the loading layer and toasts its failure. */
async function applyChange(navigator: Navigator, change: () => Promise<Outcome>): Promise<void> {
  // Null means success; anything else is the text to show.
  const failure = await loadWithIndicator(navigator, change);
  if (failure !== null) QuenToast.showToast(failure);
}

/** The dialog's save: an empty text is refused and keeps the dialog; anything else is sent and closes it. */
function saving(navigator: Navigator, change: (text: string) => Promise<Outcome>) {
  // The result tells the dialog whether it may close: false keeps it open with the text still in
  // it.
  return async (text: string): Promise<boolean> => {
    // The text is not trimmed, so three spaces have length 3 and are sent as they are.
    if (text.length === 0) {
      QuenToast.showToast('工作信息不能为空');
      return false;
    }
    // True follows even when the change failed. By then `applyChange` has shown the reason, and
    // the dialog closes in either case.
    await applyChange(navigator, () => change(text));
    return true;
  };
}

/** The page's three actions on the items of its kind. */
export function itemActions(navigator: Navigator, logic: DrLogic, kind: ItemsKind) {
  // All three go through `applyChange`, so they share the loading layer and the failure toast.
  // None of them touches the list; what the page shows comes from the logic alone.
  return {
    // The new record holds nothing but the text. Whether it belongs to the day or the plan travels
    // beside it as `reportType`.
    addEventItem: () =>
      showSingleFieldDialog(navigator, {
        title: kind.dialogTitle,
        initialText: '',
        hint: ITEM_HINT,
        onSave: saving(navigator, (text) =>
          logic.addEventItem(DailyReportEvent.create({ eventContent: text }), kind.reportType),
        ),
      }),
    // Builds a fresh record from the id and the new text instead of altering `event`, which is
    // still on display. A refused edit therefore leaves the old text in the list.
    editEventItem: (event: DailyReportEvent) =>
      showSingleFieldDialog(navigator, {
        title: kind.dialogTitle,
        initialText: event.eventContent ?? '',
        hint: ITEM_HINT,
        onSave: saving(navigator, (text) =>
          logic.editEventItem(DailyReportEvent.create({ eventId: event.eventId, eventContent: text })),
        ),
      }),
    // Asks first, then passes on the item as it was loaded, text included.
    deleteEventItem: async (event: DailyReportEvent) => {
      const confirmed = await showDialog<boolean>(navigator, {
        content: '确定删除该事项么?',
        actions: [
          { key: 'cancel', text: '取消', result: false },
          { key: 'confirm', text: '确定', result: true, bold: true },
        ],
      });
      // Compared with true so that only the confirm button deletes; cancelling yields false and
      // sends nothing.
      if (confirmed === true) await applyChange(navigator, () => logic.deleteEventItem(event));
    },
  };
}

/**
 * Derived from the function, so the cards' props follow when an action is added or changed.
 */
type ItemActions = ReturnType<typeof itemActions>;

/**
 * One item with its heading, numbered from 1, and its text. An item whose `editable` is anything
 * but "Y", null included, gets a lock in place of the two buttons, so no change can be started
 * from it. `title` is not drawn here; it only makes up the button and page ids of the taps.
 */
function ItemCard({
  index,
  event,
  title,
  actions,
}: {
  readonly index: number;
  readonly event: DailyReportEvent;
  readonly title: string;
  readonly actions: ItemActions;
}): ReactNode {
  return (
    <div data-testid="event-card" style={{ background: '#FFFFFF', borderRadius: 8, padding: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 24 }}>
        <span
          style={{ flex: 1, fontSize: 15, fontWeight: 600, color: '#333333' }}
        >{`事项 ${index + 1}`}</span>
        {isEditableEvent(event) ? (
          <>
            <PimInkWell
              onTap={() => void actions.editEventItem(event)}
              btnId={`${title}-编辑`}
              pageId={pageIdOf(title)}
            >
              <span aria-label="编辑" role="img">
                <EditIcon />
              </span>
            </PimInkWell>
            <span style={{ width: 12 }} />
            <PimInkWell
              onTap={() => void actions.deleteEventItem(event)}
              btnId={`${title}-删除`}
              pageId={pageIdOf(title)}
            >
              <span aria-label="删除" role="img">
                <DeleteIcon />
              </span>
            </PimInkWell>
          </>
        ) : (
          <span aria-label="已锁定" role="img">
            <LockIcon />
          </span>
        )}
      </div>
      <div
        style={{
          marginTop: 8,
          padding: 10,
          borderRadius: 4,
          background: '#F7F8FA',
          fontSize: 14,
          lineHeight: 1.5,
          color: '#555555',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
        }}
      >
        {event.eventContent ?? '-'}
      </div>
    </div>
  );
}

/**
 * Kept apart from the page so that a changed list redraws the cards and not the bar or the add
 * button.
 */
const ItemList = observer(function ItemList({
  logic,
  kind,
  actions,
}: {
  readonly logic: DrLogic;
  readonly kind: ItemsKind;
  readonly actions: ItemActions;
}) {
  const items = kind.items(logic);
  if (items.length === 0) return <div style={{ paddingTop: 79 }}>{emptyHolder('暂无数据')}</div>;
  // The cards are keyed by id, so a card stays with its item when an earlier one is deleted, while
  // the headings are numbered anew. Items without an id fall back to their position, such as "#0".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 10px' }}>
      {items.map((event, index) => (
        <ItemCard
          key={event.eventId ?? `#${index}`}
          index={index}
          event={event}
          title={kind.title}
          actions={actions}
        />
      ))}
    </div>
  );
});

/** The items of one kind of the daily report, with adding, editing and deleting. */
export const DailyreportEventsPage = definePage(
  '/DailyreportEventsPage',
  function DailyreportEventsPage({ type }: { readonly type: number }) {
    const kind = itemsKindOf(type);
    useVornState({ pageId: pageIdOf(kind.title) });
    const navigator = useNavigator();
    // The initialiser runs once, when the page mounts, so the page keeps the same logic through
    // later renders even if the registry changes.
    const [logic] = useState(() => registry.find(DrLogic));
    // Rebuilt on each render, which is harmless because the actions hold no state of their own.
    const actions = itemActions(navigator, logic, kind);
    // Only the middle part scrolls; the bar above and the add button below stay in place however
    // long the list is.
    return (
      <div
        data-testid="daily-report-events-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F4F5F7' }}
      >
        {appbar({ title: kind.title })}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <ItemList logic={logic} kind={kind} actions={actions} />
        </div>
        <div
          style={{
            flex: 'none',
            height: 56,
            boxSizing: 'border-box',
            padding: '8px 16px',
            background: '#FFFFFF',
          }}
        >
          <PimInkWell
            onTap={() => void actions.addEventItem()}
            btnId={`${kind.title}-添加`}
            pageId={pageIdOf(kind.title)}
            style={{
              height: 40,
              borderRadius: 20,
              background: '#F5333D',
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              fontSize: 15,
            }}
          >
            <AddIcon color="#FFFFFF" />
            新增事项
          </PimInkWell>
        </div>
      </div>
    );
  },
);
