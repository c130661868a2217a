/*
 * Shows why a distance check failed, next to a map of the shop and the device, and turns the
 * user's choice into a promise. The opener gives the navigator a builder that puts the dialog on a
 * scrim. Both buttons report a boolean through `onClose`, and the builder closes the popup with
 * it, so the caller awaits a single value. The dialog component holds no state and leaves the
 * closing to its `onClose`.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { DialogScrim } from '../../widgets/dialog_scrim';
import type { Position } from './check_in_bodies';
import type { ChainShopInfoDtos } from './check_in_records';
import { DistanceMap } from './distance_map';

export interface DistanceWarnDialogProps {
  /**
   * Null, or a coordinate missing in it, reaches the map as 0, whereas a null `position` is passed
   * on as null.
   */
  readonly address: ChainShopInfoDtos | null;
  readonly position: Position | null;
  readonly message: string;
  /** True for "重新定位", false for "取消". */
  readonly onClose: (again: boolean) => void;
}

/**
 * Each button spreads this first and then adds its own border and colours; `flex: 1` gives both
 * the same share of the row.
 */
const buttonStyle: CSSProperties = {
  flex: 1,
  height: 38,
  borderRadius: 4,
  fontSize: 15,
  cursor: 'pointer',
};

/** Where the shop's address and the device are, and why the check failed; "重新定位" tries again. */
export function DistanceWarnDialog({
  address,
  position,
  message,
  onClose,
}: DistanceWarnDialogProps): ReactNode {
  return (
    <div
      role="dialog"
      aria-label="门店定位"
      data-testid="distance-warn-dialog"
      style={{
        width: 'calc(100% - 48px)',
        background: '#FFFFFF',
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      <DistanceMap
        shop={{ latitude: address?.latitude ?? 0, longitude: address?.longitude ?? 0 }}
        position={position}
      />
      <div
        data-testid="distance-warn-message"
        style={{ padding: '12px 16px 0', color: '#E60012', fontSize: 14, lineHeight: '20px' }}
      >
        {message}
      </div>
      <div style={{ display: 'flex', gap: 12, padding: 16 }}>
        <button
          type="button"
          onClick={() => onClose(false)}
          style={{ ...buttonStyle, border: '1px solid #CCCCCC', background: '#FFFFFF', color: '#666666' }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => onClose(true)}
          style={{ ...buttonStyle, border: 'none', background: '#E60012', color: '#FFFFFF' }}
        >
          重新定位
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog over the page; a tap outside closes it with nothing. */
export function showDistanceWarnDialog(
  navigator: Navigator,
  props: Omit<DistanceWarnDialogProps, 'onClose'>,
): Promise<boolean | undefined> {
  return navigator.showPopup<boolean>({
    popupKind: 'dialog',
    // `close()` without a value makes the result undefined, which keeps a tap outside apart from
    // the false of "取消". A caller that only tests for truth treats the two alike.
    builder: ({ close }) => (
      <DialogScrim onTap={() => close()}>
        <DistanceWarnDialog {...props} onClose={(again) => close(again)} />
      </DialogScrim>
    ),
  });
}
