import type { Navigator, PopupSpec } from '../../../platform/navigation';
import { presentPopup } from './popup_host';
import { DownloadDialog } from './download_dialog';

const EXIT_MS = 300;

/** The progress dialog as a popup route; it closes itself when the update ends. */
export function downloadDialogPopup(): PopupSpec<never> {
  return {
    popupKind: 'dialog',
    exitMs: EXIT_MS,
    builder: ({ visible, close }) => <DownloadDialog visible={visible} inRouteLayer onDone={() => close()} />,
  };
}

/**
 * Shows the web-bundle update's progress dialog and resolves once it has gone: as a popup route of the
 * navigator when one is given, else over the page in a root of its own.
 */
export async function presentDownloadDialog(navigator: Navigator | null = null): Promise<void> {
  if (navigator) {
    await navigator.showPopup(downloadDialogPopup());
    return;
  }
  await presentPopup<never>(({ visible, close, afterClose }) => (
    <DownloadDialog visible={visible} onDone={() => close(null)} afterClose={afterClose} />
  ));
}
