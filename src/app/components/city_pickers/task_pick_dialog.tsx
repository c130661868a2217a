/*
 * Shows the task list in a sliding bottom sheet and hands the tapped task back to the caller.
 * showTaskPicker takes the registered TaskMgrLogic, starts a reload without waiting for it and
 * opens the sheet. The dialog and its body observe that same logic object, so an answer that
 * arrives later changes both the cards and the open height. A tap travels through `close`, which
 * ends the sheet and settles the promise showTaskPicker is waiting on.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { type Registry, registry as appRegistry } from '../../../platform/registry';
import { showBottomSheet } from '../../../platform/ui_kit/route_popups';
import emptyHolderImage from '../../assets/images/ic_dailyreport_empty_holder.svg';
import upArrowImage from '../../assets/images/ic_dailyreport_up_arrow.svg';
import { log } from '../../common/log';
import { type Insets, readSafeAreaInsets } from '../../common/safe_area';
import { Themes } from '../../common/themes';
import {
  COMPUTING_JOB_STATUS,
  LONG_RUNNING_TASK_RANGE,
  type SimpleTaskInfo,
} from '../../model/simple_task_info';
import { PimInkWell } from '../../widgets/pim_widget';
import { QuenLoadingWidget } from '../../widgets/quick/quen_loading_widget';
import { SlideUpPanel } from '../../widgets/slide_up/slide_up_panel';
import { formatDateStr, TaskMgrLogic } from './task_mgr_logic';
import { backgroundOf, calcMaxHeight, type TaskBackground } from './task_pick_layout';

const PAGE_ID = 'TaskPickDialog-task-picker';

/**
 * Typed as a Record over TaskBackground, so a colour name added to the layout code does not
 * compile until it has a gradient here.
 */
const BACKGROUND_COLORS: Record<TaskBackground, string> = {
  purple: 'linear-gradient(135deg, #EDE7FF, #F8F5FF)',
  yellow: 'linear-gradient(135deg, #FFF3D6, #FFFAEE)',
  pink: 'linear-gradient(135deg, #FFE3EA, #FFF4F6)',
  blue: 'linear-gradient(135deg, #DFF0FF, #F3F9FF)',
  long: 'linear-gradient(135deg, #E2F7EC, #F4FCF8)',
};

/**
 * The fixed height of 95 and the grid's row gap of 15 add up to the 110 that calcMaxHeight counts
 * per row; change them together. Long-running tasks get no date line, so their dates are never
 * parsed and a missing one causes no error report.
 */
function TaskCell({
  task,
  background,
  onPick,
}: {
  task: SimpleTaskInfo;
  background: TaskBackground;
  onPick: () => void;
}) {
  const name = `${task.taskName ?? ''}${task.jobStatus === COMPUTING_JOB_STATUS ? '(计算中)' : ''}`;
  return (
    <PimInkWell
      pageId={PAGE_ID}
      btnId="task-item"
      onTap={onPick}
      style={{
        height: 95,
        borderRadius: 8,
        background: BACKGROUND_COLORS[background],
        padding: '0 13px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-testid="task-name"
        style={{
          marginTop: 30,
          fontWeight: 600,
          fontSize: 13,
          lineHeight: '17px',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
      </div>
      <div style={{ flex: 1 }} />
      {task.taskRange !== LONG_RUNNING_TASK_RANGE ? (
        <div style={{ margin: '6px 0 15px', fontSize: 10, lineHeight: '10px', color: '#666666' }}>
          活动时间{formatDateStr(task.startDate)}-{formatDateStr(task.endDate)}（共{task.durDays}天）
        </div>
      ) : null}
    </PimInkWell>
  );
}

/** The screen the sheet is laid out on: its height and its safe-area insets. */
export interface TaskSheetScreen {
  readonly height: number;
  readonly insets: Insets;
}

/**
 * A function rather than a constant, so that height and insets are read when a dialog renders
 * without a `screen`, not once when the module loads.
 */
const windowScreen = (): TaskSheetScreen => ({ height: window.innerHeight, insets: readSafeAreaInsets() });

/**
 * Upper padding, button row, lower padding, title line and 24 of free space: 72 in all. The panel
 * is told this height and the header takes it as its own, so both must use the same value. With
 * the body's bottom padding of 24 it equals the 96 that calcMaxHeight adds to the rows.
 */
const HEADER_HEIGHT = 8 + 16 + 8 + 16 + 24;

/**
 * The button wraps `close` in a function of its own, so the click event is not passed on as if it
 * were the picked task.
 */
function TaskSheetHeader({ close }: { close: () => void }) {
  return (
    <div
      style={{
        height: HEADER_HEIGHT,
        background: '#FFFFFF',
        borderTopLeftRadius: Themes.panelRadius.borderRadius,
        borderTopRightRadius: Themes.panelRadius.borderRadius,
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          padding: '8px 12px',
        }}
      >
        <span style={{ width: 16 }} />
        <img src={upArrowImage} alt="" style={{ height: 8 }} />
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{ width: 16, height: 16, border: 'none', background: 'none', padding: 0, color: '#999999' }}
        >
          ✕
        </button>
      </div>
      <div
        style={{ fontSize: 16, fontWeight: 400, lineHeight: '16px', textAlign: 'center', color: '#000000' }}
      >
        选择任务
      </div>
    </div>
  );
}

/**
 * An observer of its own, because it is created inside the panel's bodyBuilder and has to follow
 * `loading` and `tasks` itself. The spinner needs an empty list as well as a running load, so a
 * reload leaves the existing cards in place until the answer comes. A failed load ends at the same
 * empty picture as an answer without tasks.
 */
const TaskSheetBody = observer(function TaskSheetBody({
  logic,
  close,
}: {
  logic: TaskMgrLogic;
  /**
   * Called without a task when the sheet is closed with no choice made.
   */
  close: (task?: SimpleTaskInfo) => void;
}) {
  const { tasks } = logic;
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
      {logic.loading && tasks.length === 0 ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <QuenLoadingWidget />
        </div>
      ) : tasks.length > 0 ? (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            rowGap: 15,
            columnGap: 7,
            padding: '0 10px 24px',
          }}
        >
          {tasks.map((task, i) => (
            <TaskCell
              key={task.mtTaskId ?? i}
              task={task}
              background={backgroundOf(tasks, i)}
              onPick={() => close(task)}
            />
          ))}
        </div>
      ) : (
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, marginTop: 20 }}
        >
          <img src={emptyHolderImage} alt="" style={{ width: 121 }} />
          <span style={{ fontSize: 14, color: '#333333' }}>暂无数据</span>
        </div>
      )}
    </div>
  );
});

/**
 * The sheet of the task list: a sliding panel that opens at half the screen and is dragged up to the height
 * the tasks need within the safe area; a tap on a task closes it with that task.
 */
export const TaskPickDialog = observer(function TaskPickDialog({
  logic,
  close,
  screen = windowScreen(),
}: {
  logic: TaskMgrLogic;
  close: (task?: SimpleTaskInfo) => void;
  screen?: TaskSheetScreen;
}) {
  useEffect(() => {
    // Only `logic` is a dependency, so an empty answer does not set off another load. The catch is
    // for rejections, such as areaScope throwing; an answer without success does not reject but is
    // kept in `logic.error`.
    if (logic.tasks.length === 0)
      logic.loadTaskList().catch((error: unknown) => log.warning('task list failed', error));
  }, [logic]);
  // Reading the task count here makes the dialog follow the list. On a screen 800 high, going from
  // no tasks to two keeps 400 and so the same panel; five tasks give 426 and a new one.
  const openHeight = calcMaxHeight(logic.tasks.length, screen.height, screen.insets);
  return (
    <div
      data-testid="task-pick-dialog"
      style={{ position: 'relative', height: screen.height, pointerEvents: 'none' }}
    >
      {/* The panel's open height is fixed when it is made: it is made again when the tasks change it. */}
      <SlideUpPanel
        key={openHeight}
        minSize={screen.height / 2}
        maxSize={openHeight}
        headerHeight={HEADER_HEIGHT}
        headerBuilder={() => <TaskSheetHeader close={close} />}
        bodyBuilder={() => <TaskSheetBody logic={logic} close={close} />}
      />
    </div>
  );
});

/**
 * Reloads the task list (keeping the chosen task) and shows the sheet; answers the task tapped, or null.
 * Fails with the registry's error when no task list is registered.
 */
export async function showTaskPicker(
  navigator: Navigator,
  registry: Registry = appRegistry,
): Promise<SimpleTaskInfo | null> {
  const logic = registry.find(TaskMgrLogic);
  // Not awaited, so the sheet opens at once with the tasks of the previous load, if there are any.
  // The catch keeps a failed reload from becoming an unhandled rejection.
  logic
    .loadTaskList({ resetChecked: false })
    .catch((error: unknown) => log.warning('task list failed', error));
  const task = await showBottomSheet<SimpleTaskInfo>(
    navigator,
    (close) => <TaskPickDialog logic={logic} close={close} />,
    { bodyStyle: { background: 'transparent', pointerEvents: 'none' } },
  );
  // Closing with the ✕ passes no task, which becomes null here.
  return task ?? null;
}
