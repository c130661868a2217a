import type { CSSProperties, ReactNode } from 'react';
import checkedMark from '../../../assets/images/ic_rb_checked.svg';
import normalMark from '../../../assets/images/ic_rb_normal.svg';
import { pressedByKeys } from '../../../widgets/pim_widget';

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

/**
 * A check box drawn by the caller, reached by Tab and toggled by a tap, Enter or Space; the tap goes to the
 * caller alone (not to a line it stands on) and records nothing. A disabled one takes neither.
 */
export function CheckArea({
  checked,
  enabled = true,
  label,
  onTap,
  style,
  children,
}: {
  readonly checked: boolean;
  readonly enabled?: boolean;
  readonly label: string;
  readonly onTap: () => void;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}): ReactNode {
  const toggle = () => {
    if (enabled) onTap();
  };
  return (
    <span
      role="checkbox"
      tabIndex={0}
      aria-checked={checked}
      aria-disabled={!enabled || undefined}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        toggle();
      }}
      onKeyDown={pressedByKeys(toggle)}
      style={style}
    >
      {children}
    </span>
  );
}

/** A group's check mark, named after the group when it has a title. */
export function GroupCheck({
  checked,
  title,
  onTap,
}: {
  readonly checked: boolean;
  readonly title?: string | null;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <CheckArea
      checked={checked}
      label={title ? `选择分组 ${title}` : '选择分组'}
      onTap={onTap}
      style={{ cursor: 'pointer' }}
    >
      <RoundMark checked={checked} />
    </CheckArea>
  );
}
