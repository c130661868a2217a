import { presentPopup } from './popup_host';
import { DownloadDialog } from './download_dialog';

/** Shows the web-bundle update's progress dialog; resolves once it has gone. */
export async function presentDownloadDialog(): Promise<void> {
  await presentPopup<never>(({ visible, close, afterClose }) => (
    <DownloadDialog visible={visible} onDone={() => close(null)} afterClose={afterClose} />
  ));
}
