import { Fragment, type ReactNode, useContext } from 'react';
import { RouteContext } from '../../platform/navigation';

export interface AppBarOptions {
  readonly titleWidget?: ReactNode;
  /** Views at the end of the bar. */
  readonly actions?: readonly ReactNode[];
  /** A view below the bar (a tab bar, for instance). */
  readonly bottom?: ReactNode;
  /** The scan icon is not offered here yet: only its absence can be asked for. */
  readonly scanIcon?: false;
  /** False: no back button even when there is a page to go back to. */
  readonly automaticallyImplyLeading?: boolean;
  readonly backgroundColor?: string;
}

function AppBar({
  titleWidget,
  actions = [],
  bottom,
  automaticallyImplyLeading = true,
  backgroundColor = '#FFFFFF',
}: AppBarOptions): ReactNode {
  const route = useContext(RouteContext);
  const navigator = route?.navigator;
  const canGoBack = automaticallyImplyLeading && navigator && navigator.history[0] !== route;
  return (
    <header style={{ background: backgroundColor, flex: 'none' }}>
      <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center' }}>
        {canGoBack && (
          <button
            type="button"
            aria-label="返回"
            onClick={() => void navigator.maybePop()}
            style={{ width: 48, height: 44, border: 'none', background: 'transparent', fontSize: 22 }}
          >
            ‹
          </button>
        )}
        <div
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            fontSize: 18,
            color: '#333333',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
          }}
        >
          {titleWidget}
        </div>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4, paddingRight: 8 }}>
          {actions.map((action, index) => (
            <Fragment key={index}>{action}</Fragment>
          ))}
        </div>
      </div>
      {bottom}
    </header>
  );
}

/** The app's common bar at the top of a page: title centred, actions at the end, an optional view below. */
export function appbar(options: AppBarOptions = {}): ReactNode {
  return <AppBar {...options} />;
}
