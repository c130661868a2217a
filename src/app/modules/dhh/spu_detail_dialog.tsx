import type { Navigator } from '../../../platform/navigation';
import { showBottomSheet } from '../../../platform/ui_kit/route_popups';
import { NotBuiltPage } from '../../widgets/not_built_page';

export interface SPUDetailDialogProps {
  /** The goods' place in the fair's list. */
  readonly dhIndex: number;
  readonly dhFormId: number;
  readonly dcCode: string;
  readonly shopCode: string;
}

/** The sheet leaves this much of the screen above it. */
const SPACE_ABOVE = 136;

/** The quantities of one fair's goods per unit. */
export function SPUDetailDialog({ dhIndex, dhFormId, dcCode, shopCode }: SPUDetailDialogProps) {
  return (
    <NotBuiltPage
      title="订货会商品详情"
      name="SPUDetailDialog"
      details={[
        ['dhIndex', dhIndex],
        ['dhFormId', dhFormId],
        ['dcCode', dcCode],
        ['shopCode', shopCode],
      ]}
    />
  );
}

/** Shows the goods' sheet over the page, the whole width and the screen's height but the space above. */
export async function showSPUDetailSheet(navigator: Navigator, props: SPUDetailDialogProps): Promise<void> {
  await showBottomSheet(
    navigator,
    () => (
      <div data-testid="spu-detail-sheet" style={{ height: window.innerHeight - SPACE_ABOVE, width: '100%' }}>
        <SPUDetailDialog {...props} />
      </div>
    ),
    { bodyStyle: { background: 'transparent' } },
  );
}
