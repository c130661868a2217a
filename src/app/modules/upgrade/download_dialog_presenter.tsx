import type { Navigator, PopupSpec } from '../../../platform/navigation';
import { DownloadDialog } from './download_dialog';

const EXIT_MS = 300;

/** The progress dialog as a popup route; it closes itself when the update ends. */
export function downloadDialogPopup(): PopupSpec<never> {
  return {
    popupKind: 'dialog',
    exitMs: EXIT_MS,
    builder: ({ visible, close }) => <DownloadDialog visible={visible} onDone={() => close()} />,
  };
}

/** Shows the web-bundle update's progress dialog as a popup route and resolves once it has gone. */
export async function presentDownloadDialog(navigator: Navigator): Promise<void> {
  await navigator.showPopup(downloadDialogPopup());
}
