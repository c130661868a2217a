import { platform } from '../../../platform';
import { log } from '../../common/log';
import { presentPopup } from './popup_host';
import { UpdateDialog } from './update_dialog';
import type { UpdateRet, VersionInfo } from './version_info';

function openSettings(): void {
  void platform.urlLauncher.openAppSettings().then((opened) => {
    if (!opened) log.info('no system settings screen to open here');
  });
}

/** Shows the update dialog over the page; resolves with the choice, or null when it was dismissed. */
export function presentUpdateDialog(info: VersionInfo): Promise<UpdateRet | null> {
  return presentPopup<UpdateRet>(({ visible, close, afterClose }) => (
    <UpdateDialog
      info={info}
      visible={visible}
      onResult={close}
      onOpenSettings={openSettings}
      afterClose={afterClose}
    />
  ));
}
