import type { ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { showBottomSheet } from '../../../platform/ui_kit/route_popups';
import { CloseIcon } from '../../widgets/icons';

/** The sheets' heights as fractions of the screen's: the add-to-cart, pack and shops sheets, and the activity sheet. */
export const PANEL_HEIGHT = 0.85;
export const ACTIVITY_SHEET_HEIGHT = 459 / 812;

/**
 * Opens a product sheet: a fixed fraction of the screen high, its top corners rounded by `radius`, on the page's
 * grey; completes when it is gone.
 */
export async function showProductSheet(
  navigator: Navigator,
  content: () => ReactNode,
  { height, radius }: { readonly height: number; readonly radius: number },
): Promise<void> {
  await showBottomSheet(navigator, content, {
    bodyStyle: {
      height: `${height * 100}vh`,
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
      overflow: 'hidden',
      background: '#F4F5F7',
    },
  });
}

/** A sheet's head: its title in the middle of a white bar 44 high, the close cross at the right. */
export function SheetHead({
  title,
  onClose,
}: {
  readonly title: string;
  readonly onClose: () => void;
}): ReactNode {
  return (
    <div
      style={{
        flex: 'none',
        position: 'relative',
        height: 44,
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
      }}
    >
      <span style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, color: '#1A1A1A' }}>
        {title}
      </span>
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{ position: 'absolute', right: 8, top: 7, padding: 6, border: 'none', background: 'none' }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}
