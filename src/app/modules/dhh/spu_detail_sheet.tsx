import type { Navigator } from '../../../platform/navigation';
import { showBottomSheet } from '../../../platform/ui_kit/route_popups';
import { lazyComponent } from '../../common/routing/native_page';
import type { SPUDetailDialogProps } from './spu_detail_dialog';

/** The sheet's content, whose code loads as the sheet opens. */
const SPUDetailContent = lazyComponent<SPUDetailDialogProps>(() =>
  import('./spu_detail_dialog').then((m) => m.SPUDetailDialog),
);

/**
 * Shows the goods' sheet over the page at once, the whole width and the screen's height but the space above;
 * its content draws once its code has loaded.
 */
export async function showSPUDetailSheet(navigator: Navigator, props: SPUDetailDialogProps): Promise<void> {
  await showBottomSheet(navigator, () => <SPUDetailContent {...props} />, {
    bodyStyle: { background: 'transparent' },
  });
}
