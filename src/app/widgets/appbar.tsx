import { Fragment, type CSSProperties, type ReactNode, useContext } from 'react';
import { RouteContext } from '../../platform/navigation';
import { BackArrowIcon, ScanIcon } from './icons';

export interface AppBarOptions {
  /** The title as text, when no `titleWidget` is given. */
  readonly title?: string;
  readonly titleWidget?: ReactNode;
  /** Views at the end of the bar. */
  readonly actions?: readonly ReactNode[];
  /** A view below the bar (a tab bar, for instance). */
  readonly bottom?: ReactNode;
  /** The scan button before the actions. */
  readonly scanIcon?: boolean;
  readonly onScanTap?: () => void;
  /** False: no back button and no space for it. */
  readonly automaticallyImplyLeading?: boolean;
  /** Called by the back button in place of going back one page. */
  readonly onCustomBackClick?: () => void;
  readonly backgroundColor?: string;
  /** The back arrow's colour, for bars over dark pages. */
  readonly foregroundColor?: string;
  readonly toolbarHeight?: number;
  /** The shadow under the bar, in pixels; none by default. */
  readonly elevation?: number;
  /** "start": the title fills the bar after the back button (a row with its own controls) instead of centred. */
  readonly titleLayout?: 'centre' | 'start';
}

const LEADING_WIDTH = 48;

const titleStyle: CSSProperties = {
  fontWeight: 600,
  fontSize: 16,
  color: '#333333',
  lineHeight: 1.1,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};

const plainButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

function BackButton({ onTap, color }: { readonly onTap?: () => void; readonly color: string }): ReactNode {
  const route = useContext(RouteContext);
  const goBack = onTap ?? (() => void route?.navigator?.maybePop());
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={goBack}
      style={{ ...plainButton, width: LEADING_WIDTH, height: '100%' }}
    >
      <BackArrowIcon size={18} color={color} />
    </button>
  );
}

function AppBar({
  title,
  titleWidget,
  actions = [],
  bottom,
  scanIcon = false,
  onScanTap,
  automaticallyImplyLeading = true,
  onCustomBackClick,
  backgroundColor = '#FFFFFF',
  foregroundColor = '#333333',
  toolbarHeight = 44,
  elevation = 0,
  titleLayout = 'centre',
}: AppBarOptions): ReactNode {
  const trailing = scanIcon ? [scanAction(onScanTap), ...actions] : actions;
  return (
    <header
      data-testid="app-bar"
      style={{
        background: backgroundColor,
        flex: 'none',
        position: 'relative',
        zIndex: 1,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : undefined,
      }}
    >
      <div style={{ position: 'relative', height: toolbarHeight, display: 'flex', alignItems: 'center' }}>
        {automaticallyImplyLeading && <BackButton onTap={onCustomBackClick} color={foregroundColor} />}
        <div
          role="heading"
          aria-level={1}
          style={
            titleLayout === 'start'
              ? { flex: 1, minWidth: 0, ...titleStyle }
              : {
                  position: 'absolute',
                  left: LEADING_WIDTH + 2,
                  right: LEADING_WIDTH + 2,
                  textAlign: 'center',
                  pointerEvents: 'none',
                  ...titleStyle,
                }
          }
        >
          {titleWidget ?? title ?? ''}
        </div>
        <div
          data-testid="app-bar-actions"
          style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}
        >
          {trailing.map((action, index) => (
            <Fragment key={index}>{action}</Fragment>
          ))}
        </div>
      </div>
      {bottom}
    </header>
  );
}

/** The house bar at the top of a native page: back button, centred title, actions at the end. */
export function appbar(options: AppBarOptions = {}): ReactNode {
  return <AppBar {...options} />;
}

/** A 44 × 44 round tap target with a 22 × 22 icon (an image address or a view). */
export function actionButton(
  onTap: () => void,
  options: { readonly icon?: string; readonly iconWidget?: ReactNode; readonly label?: string },
): ReactNode {
  return (
    <button
      type="button"
      aria-label={options.label}
      onClick={onTap}
      style={{ ...plainButton, width: 44, height: 44, borderRadius: '50%' }}
    >
      {options.iconWidget ??
        (options.icon ? (
          <img src={options.icon} alt="" style={{ width: 22, height: 22, objectFit: 'contain' }} />
        ) : null)}
    </button>
  );
}

/** The scan button of the app bar. */
export function scanAction(onTap?: () => void): ReactNode {
  return actionButton(() => onTap?.(), { iconWidget: <ScanIcon size={22} />, label: '扫一扫' });
}
