/**
 * The buttons of the photo pages: the shutter with its pressed and busy looks, the flash toggles, the lens
 * switch, cancel and confirm, the close button, the counting confirm and the small remove button.
 */
import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { captureException } from '../../common/error_report';

const DARK = 'rgba(9, 6, 5, 0.7)';

/**
 * A radius of half the size makes a circle, 42 for the shutter's 84. `extra` is spread last, so a
 * caller can override any default here.
 */
const roundBox = (size: number, extra: CSSProperties = {}): CSSProperties => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  border: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
  overflow: 'hidden',
  ...extra,
});

/**
 * Shapes are drawn on a 24-unit grid and scaled with their stroke: at size 36 the factor is 1.5,
 * so the stroke of 2 becomes 3 px. The icon is hidden from screen readers because the button
 * around it carries the label.
 */
function Icon({ size, children, color = '#FFFFFF' }: { size: number; children: ReactNode; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      {children}
    </svg>
  );
}

/**
 * 0 idle, 1 touched, 2 busy; the shutter also exposes the number as `data-state`.
 */
type PressState = 0 | 1 | 2;

/** The shutter: pressed while touched, busy (with a spinner) while the page's action runs. */
export function TakePhotoButton({ onTake }: { readonly onTake: () => Promise<void> }) {
  const [state, setState] = useState<PressState>(0);
  const take = async () => {
    // Taps during a running action are dropped. The pointer handlers act on states 0 and 1 alone,
    // so lifting the finger cannot end the busy look early.
    if (state === 2) return;
    setState(2);
    try {
      await onTake();
    } catch (error) {
      // The click handler discards the promise of `take`, so a failure has to be caught here or it
      // would become an unhandled rejection. The user sees no message from this button.
      captureException('take photo failed', error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
    } finally {
      // Runs after success and failure alike; otherwise a failed shot would leave the shutter
      // blocked.
      setState(0);
    }
  };
  // The white disc is clipped to the content box, which leaves a clear gap inside the ring: 84
  // less twice the 5 px border and 4 px padding gives a disc of 66 px.
  return (
    <button
      type="button"
      aria-label="拍照"
      data-testid="take-photo"
      data-state={state}
      onPointerDown={() => state === 0 && setState(1)}
      onPointerUp={() => state === 1 && setState(0)}
      onPointerCancel={() => state === 1 && setState(0)}
      onClick={() => void take()}
      style={roundBox(84, { position: 'relative', background: 'transparent' })}
    >
      <span
        style={{
          width: 84,
          height: 84,
          borderRadius: 42,
          boxSizing: 'border-box',
          border: '5px solid #FFFFFF',
          // Longhands only: the colour changes with the press, and a shorthand beside the clip would reset it.
          backgroundColor: state === 0 ? 'rgba(255, 255, 255, 0.9)' : 'rgba(255, 255, 255, 0.55)',
          backgroundClip: 'content-box',
          padding: 4,
        }}
      />
      {state === 2 && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SpinLoading color="#333333" style={{ '--size': '20px' }} />
        </span>
      )}
    </button>
  );
}

/** The flash state shown, flipped only when the page's callback applied it. */
function useFlashToggle(onToggle: (on: boolean) => boolean): [boolean, () => void] {
  // Starts as off without asking the page for the actual flash state.
  const [on, setOn] = useState(false);
  // The callback receives the wanted state, not the current one. If it answers false to `true`,
  // the button stays off and the next tap asks for `true` again.
  return [on, () => onToggle(!on) && setOn(!on)];
}

/**
 * On and off differ in colour alone, white against grey; the shape is the same.
 */
function TorchIcon({ size, on }: { size: number; on: boolean }) {
  return (
    <Icon size={size} color={on ? '#FFFFFF' : '#999999'}>
      <path d="M7 2h10l-2 6H9z" />
      <path d="M9 8v12a1 1 0 0 0 1 1h4a1 1 0 0 0 1-1V8" />
      <path d="M12 12v3" />
    </Icon>
  );
}

interface RoundButtonProps {
  readonly label: string;
  readonly testId: string;
  readonly size: number;
  readonly background: string;
  readonly onTap: () => void;
  /**
   * Left out for plain buttons: React then omits `aria-pressed`, so they are not announced as
   * toggles.
   */
  readonly pressed?: boolean;
  readonly children: ReactNode;
}

/** A round button of the camera pages that reacts within its circle. */
function RoundButton({ label, testId, size, background, onTap, pressed, children }: RoundButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onTap}
      style={roundBox(size, { background })}
    >
      {children}
    </button>
  );
}

/**
 * The state lives in this button, so it and `NavFlashStatusButton` would not follow each other if
 * shown together. Both also carry the test id `flash`.
 */
export function FlashStatusButton({ onToggle }: { readonly onToggle: (on: boolean) => boolean }) {
  const [on, toggle] = useFlashToggle(onToggle);
  return (
    <RoundButton label="闪光灯" testId="flash" size={58} background={DARK} pressed={on} onTap={toggle}>
      <TorchIcon size={30} on={on} />
    </RoundButton>
  );
}

/** The flash toggle of an app bar. */
export function NavFlashStatusButton({ onToggle }: { readonly onToggle: (on: boolean) => boolean }) {
  const [on, toggle] = useFlashToggle(onToggle);
  return (
    <RoundButton label="闪光灯" testId="flash" size={44} background="transparent" pressed={on} onTap={toggle}>
      <TorchIcon size={26} on={on} />
    </RoundButton>
  );
}

/**
 * Keeps no state about which lens is in use; the page decides what a tap does.
 */
export function CameraSwitchButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <RoundButton label="切换镜头" testId="switch-camera" size={58} background={DARK} onTap={onTap}>
      <Icon size={32} color="rgba(255, 255, 255, 0.7)">
        <path d="M20 11a8 8 0 0 0-14.9-3.5M4 5v3h3" />
        <path d="M4 13a8 8 0 0 0 14.9 3.5M20 19v-3h-3" />
      </Icon>
    </RoundButton>
  );
}

export function CancelButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <RoundButton label="重拍" testId="cancel-photo" size={58} background={DARK} onTap={onTap}>
      <Icon size={30}>
        <path d="M6 6l12 12M18 6L6 18" />
      </Icon>
    </RoundButton>
  );
}

export function ConfirmButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <RoundButton label="使用照片" testId="confirm-photo" size={58} background={DARK} onTap={onTap}>
      <Icon size={30}>
        <path d="M5 12l5 5 9-10" />
      </Icon>
    </RoundButton>
  );
}

/** Closes the current page without a result. */
export function NavBackButton() {
  // `maybePop` is called without a value, and its outcome is not awaited. The drop shadow follows
  // the drawn cross, as the button is transparent, and keeps the white lines visible on a bright
  // preview.
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="关闭"
      data-testid="close-camera"
      onClick={() => void navigator.maybePop()}
      style={roundBox(72, { background: 'transparent', filter: 'drop-shadow(0 0 10px #000000)' })}
    >
      <Icon size={36}>
        <path d="M7 7l10 10M17 7L7 17" />
      </Icon>
    </button>
  );
}

/**
 * The caller supplies the finished text, including any count, and that text also names the button,
 * so no `aria-label` is set. The radius of 30 exceeds half the height; CSS scales it down to 19
 * px, which gives fully rounded ends.
 */
export function MultiConfirmButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="multi-confirm"
      onClick={onTap}
      style={{
        width: 105,
        height: 38,
        borderRadius: 30,
        border: 'none',
        background: '#E60012',
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 'normal',
        lineHeight: 1.1,
        flex: 'none',
      }}
    >
      {label}
    </button>
  );
}

/**
 * At 24 px the circle is much smaller than the other round buttons, so its cross is drawn at 16
 * px, with a stroke of about 1.3 px.
 */
export function SmallRemoveButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <RoundButton label="删除" testId="remove-photo" size={24} background="#FF3141" onTap={onTap}>
      <Icon size={16}>
        <path d="M7 7l10 10M17 7L7 17" />
      </Icon>
    </RoundButton>
  );
}
