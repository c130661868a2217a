import type { Navigator } from '../../../platform/navigation';
import { showDialog } from '../../../platform/ui_kit/route_popups';

export interface ConfirmDialog {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
}

/** The button tapped; null when the dialog was closed by a tap outside or by back. */
export type ConfirmResult = 'cancel' | 'confirm' | null;

/** A centred dialog with "取消" first and the confirm button second. */
export async function showConfirmDialog(navigator: Navigator, dialog: ConfirmDialog): Promise<ConfirmResult> {
  const result = await showDialog<'cancel' | 'confirm'>(navigator, {
    title: dialog.title,
    content: <div style={{ textAlign: 'center' }}>{dialog.message}</div>,
    closeOnMaskClick: true,
    actions: [
      { key: 'cancel', text: '取消', result: 'cancel' },
      { key: 'confirm', text: dialog.confirmText, result: 'confirm', bold: true },
    ],
  });
  return result ?? null;
}
