import type { ReactNode } from 'react';
import checkedMark from '../../../assets/images/ic_rb_checked.svg';
import normalMark from '../../../assets/images/ic_rb_normal.svg';

/** The round check mark of the cart screens; a disabled one is drawn in light grey. */
export function RoundMark({
  checked,
  disabled = false,
  size = 18,
}: {
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly size?: number;
}): ReactNode {
  return (
    <img
      src={checked ? checkedMark : normalMark}
      alt=""
      data-checked={checked}
      data-disabled={disabled || undefined}
      width={size}
      height={size}
      style={{
        display: 'block',
        flex: 'none',
        filter: disabled ? 'brightness(0) opacity(0.12)' : undefined,
      }}
    />
  );
}

/** A group's check mark as a tap area; the tap goes to the caller and records nothing. */
export function GroupCheck({
  checked,
  onTap,
}: {
  readonly checked: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-label="选择分组"
      onClick={onTap}
      style={{ cursor: 'pointer' }}
    >
      <RoundMark checked={checked} />
    </span>
  );
}
