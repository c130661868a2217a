/*
 * Opens a sheet with a Chooser over the tasks and hands the confirmed one back through the promise
 * of MyDialog.show.
 */
import type { Navigator } from '../../../../platform/navigation';
import type { SkuDetailTask } from '../../../api/service/cart/cart_records';
import { Chooser, chooserText, dialogTitle, MyDialog } from './my_dialog';

const TASK_DIALOG = Symbol('_TaskDialog');

/** The cart's task filter: the entry confirmed, or nothing when the sheet was closed otherwise. */
export function showTaskDialog(
  navigator: Navigator,
  current: SkuDetailTask,
  tasks: readonly SkuDetailTask[],
): Promise<SkuDetailTask | undefined> {
  return MyDialog.show<SkuDetailTask>(navigator, {
    title: dialogTitle('选择任务'),
    // A confirmation without a selection arrives as null and is turned into undefined, so callers
    // have a single value to test for "nothing chosen".
    content: (close) => (
      <Chooser
        pageId="_TaskDialog"
        slot={TASK_DIALOG}
        entries={tasks}
        current={current}
        label={(task) => chooserText(task.name)}
        onConfirm={(selected) => close(selected ?? undefined)}
      />
    ),
  });
}
