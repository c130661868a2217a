import type { Navigator } from '../../../../platform/navigation';
import { showDialog } from '../../../../platform/ui_kit/route_popups';

/** The OK/Cancel alert "确定删除?"; only OK answers true, closing it counts as Cancel. */
export async function confirmDelete(navigator: Navigator): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, {
    title: '确定删除?',
    content: null,
    actions: [
      { key: 'cancel', text: '取消', result: false },
      { key: 'ok', text: '确定', result: true, bold: true },
    ],
  });
  return answer === true;
}

/** Runs the task on the next turn of the event loop: the list's jump to its top after a change has started. */
export function nextTurn(task: () => void): void {
  setTimeout(task, 0);
}
