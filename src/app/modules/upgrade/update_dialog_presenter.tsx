import { platform } from '../../../platform';
import type { Navigator, PopupSpec } from '../../../platform/navigation';
import { log } from '../../common/log';
import { lazyComponent } from '../../common/routing/native_page';
import type { UpdateDialogProps } from './update_dialog';
import type { UpdateRet, VersionInfo } from './version_info';

/** The dialog, whose code loads as its popup route opens. */
const UpdateDialog = lazyComponent<UpdateDialogProps>(() =>
  import('./update_dialog').then((m) => m.UpdateDialog),
);

/** The kit's centred popups animate out in this time. */
const EXIT_MS = 300;

function openSettings(): void {
  void platform.urlLauncher.openAppSettings().then((opened) => {
    if (!opened) log.info('no system settings screen to open here');
  });
}

/** The update dialog as a popup route: back and a tap outside close it without a result. */
export function updateDialogPopup(info: VersionInfo): PopupSpec<UpdateRet> {
  return {
    popupKind: 'dialog',
    exitMs: EXIT_MS,
    builder: ({ visible, close }) => (
      <UpdateDialog
        info={info}
        visible={visible}
        onResult={(result) => close(result ?? undefined)}
        onOpenSettings={openSettings}
      />
    ),
  };
}

/** Shows the update dialog as a popup route and resolves with the choice, or null when it was dismissed. */
export async function presentUpdateDialog(
  info: VersionInfo,
  navigator: Navigator,
): Promise<UpdateRet | null> {
  return (await navigator.showPopup(updateDialogPopup(info))) ?? null;
}
