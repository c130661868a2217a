import { type CSSProperties, type KeyboardEvent, type ReactNode, useContext, useState } from 'react';
import { RouteContext } from '../../platform/navigation';
import { pageTracker } from '../common/page_tracking';
import { appbar } from './appbar';

export interface PimInkWellProps {
  readonly children: ReactNode;
  /** Without it the area does not react to taps. */
  readonly onTap?: () => void;
  readonly onDoubleTap?: () => void;
  /** Records a click with this id before `onTap` runs. */
  readonly btnId?: string;
  /** The page of the click; "-" when none is given. */
  readonly pageId?: string;
  /** Makes the area a check box in this state instead of a plain button. */
  readonly checked?: boolean;
  readonly style?: CSSProperties;
}

/** A key handler for a control that is no button element: Enter and Space act as a tap would. */
export function pressedByKeys(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}

/** A tap area with a pressed highlight inside its bounds; with `btnId` every tap first counts as a click. */
export function PimInkWell({
  children,
  onTap,
  onDoubleTap,
  btnId,
  pageId,
  checked,
  style,
}: PimInkWellProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const reacts = onTap !== undefined;
  const tap = () => {
    if (!onTap) return;
    if (btnId !== undefined) pageTracker().trackClick(pageId ?? '-', btnId);
    onTap();
  };
  return (
    <div
      role={checked === undefined ? 'button' : 'checkbox'}
      aria-checked={checked}
      tabIndex={0}
      aria-disabled={!reacts || undefined}
      onClick={reacts ? tap : undefined}
      onDoubleClick={onDoubleTap}
      onKeyDown={reacts ? pressedByKeys(tap) : undefined}
      onPointerDown={reacts ? () => setPressed(true) : undefined}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        cursor: reacts ? 'pointer' : undefined,
        background: pressed ? 'rgba(0, 0, 0, 0.06)' : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A tap area that lets the tap through to the views it wraps as well; it records nothing. With `onTap` it is a
 * button by that name, which Enter and Space press too.
 */
export function PimGestureDetector({
  children,
  onTap,
  label,
  style,
}: {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly label?: string;
  readonly style?: CSSProperties;
}): ReactNode {
  return (
    <div
      role={onTap ? 'button' : 'presentation'}
      aria-label={onTap ? label : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? pressedByKeys(onTap) : undefined}
      style={style}
    >
      {children}
    </div>
  );
}

/** A flat text button without inner spacing in the given outline. */
export function PimFlatButton({
  children,
  onPressed,
  shape,
}: {
  readonly children: ReactNode;
  readonly onPressed?: () => void;
  readonly shape?: CSSProperties;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onPressed}
      disabled={onPressed === undefined}
      style={{
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        width: '100%',
        height: '100%',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
        ...shape,
      }}
    >
      {children}
    </button>
  );
}

function PimAppBar({ title }: { readonly title: ReactNode }): ReactNode {
  const route = useContext(RouteContext);
  const canPop = route?.navigator != null && route.navigator.history[0] !== route;
  return appbar({
    titleWidget: <span style={{ fontSize: 15, fontWeight: 400, color: '#333333' }}>{title}</span>,
    automaticallyImplyLeading: canPop,
    elevation: 0.5,
  });
}

/** Two small view builders of the light pages. */
export const PimWidget = {
  /** A plain bar with a centred title and the back button when there is a page to go back to. */
  pimAppBar(title: ReactNode): ReactNode {
    return <PimAppBar title={title} />;
  },

  /** The red pill button of the light pages. */
  pimButton(text: string, onPressed?: () => void, options: { width?: number } = {}): ReactNode {
    return (
      <div
        style={{
          width: options.width ?? 149,
          height: 44,
          borderRadius: 22,
          overflow: 'hidden',
          background: 'linear-gradient(to right, #E81D24, #FF3E00)',
        }}
      >
        <PimFlatButton onPressed={onPressed} shape={{ borderRadius: 22 }}>
          <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 13 }}>{text}</span>
        </PimFlatButton>
      </div>
    );
  },
};
