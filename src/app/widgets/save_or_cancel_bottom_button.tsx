/*
 * Renders a stateless pair of buttons in a bar and passes each tap straight to the caller's
 * callback.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';

const RED = '#E60012';

/** A bar pinned to the bottom edge: an outlined "取消" and a filled "保存" filling the rest of the row. */
export function SaveOrCancelBottomButton({
  onSave,
  onCancel,
}: {
  readonly onSave: () => void;
  readonly onCancel: () => void;
}): ReactNode {
  // Being absolute, the bar takes no space in the flow, so the content behind it needs its own
  // room at the foot. The bottom padding is the larger of the two values: an inset of 34px gives
  // 34px, not 44px.
  return (
    <div
      data-testid="save-or-cancel"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 4,
        display: 'flex',
        gap: 12,
        padding: '10px 16px max(env(safe-area-inset-bottom, 0px), 10px)',
        background: '#FFFFFF',
        boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.06)',
      }}
    >
      <Button
        fill="outline"
        style={{ width: 110, '--border-color': '#CCCCCC', '--text-color': '#333333' }}
        onClick={onCancel}
      >
        取消
      </Button>
      <Button
        style={{ flex: 1, '--background-color': RED, '--border-color': RED, '--text-color': '#FFFFFF' }}
        onClick={onSave}
      >
        保存
      </Button>
    </div>
  );
}
