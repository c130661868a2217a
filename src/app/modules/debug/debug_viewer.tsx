/*
 * Draws a floating debug button over the app and, on a tap, a full-screen page with the recent
 * requests and log records. `DebugViewer.showIcon` inserts one shared overlay entry, whose view
 * holds the button's place, the running drag and whether the page is open. Pointer events either
 * move the button, with `dropPlace` choosing where it docks, or open the page. Opening copies the
 * entries out of `ConsoleLogger`, so the page shows a fixed snapshot until it is opened again.
 */
import { Tabs } from 'antd-mobile';
import { type PointerEvent, type ReactNode, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { type Navigator, OverlayEntry, useNavigator } from '../../../platform/navigation';
import type { LogEntity } from '../../common/http/log_entity';
import { log } from '../../common/log';
import { appbar } from '../../widgets/appbar';
import { ConsoleLogger } from './console_logger';
import { type ButtonPlace, dropPlace, initialPlace, type Screen } from './debug_button_layout';
import { LogTile } from './log_tile';
import { readSafeAreaInsets } from '../../common/safe_area';

export enum DVStyle {
  icon = 'icon',
  page = 'page',
}

/**
 * The lowest top that `dropPlace` allows lies 48 above the bottom inset, so a button of this size
 * keeps a gap of 8 there.
 */
const BUTTON_SIZE = 40;
/** A press that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 6;

/**
 * Measured anew at each call, so a drop uses the window size and insets of that moment.
 */
function currentScreen(): Screen {
  return { width: window.innerWidth, height: window.innerHeight, insets: readSafeAreaInsets() };
}

/** The runtime and the first word of its version, as "Chromium (131.0.6778.85)". */
export function runtimeTitle(nav: { readonly userAgent: string; readonly userAgentData?: unknown }): string {
  // Only some browsers offer `userAgentData`; elsewhere this is undefined and the user agent
  // string decides.
  const brands = (nav.userAgentData as { brands?: { brand: string; version: string }[] } | undefined)?.brands;
  // Chromium browsers mix a made-up brand into the list, such as "Not=A?Brand". The pattern allows
  // one arbitrary character, or none, between the words, since the punctuation varies.
  const brand = brands?.find((b) => !/not.?a.?brand/i.test(b.brand));
  if (brand) return `${brand.brand} (${brand.version})`;
  // The number runs up to the next space. Safari gives its own version after "Version/", which is
  // why that word is turned into "Safari": "Version/17.4" becomes "Safari (17.4)".
  const match = /(Chrome|Firefox|Version)\/(\S+)/.exec(nav.userAgent);
  if (!match) return 'Web (-)';
  return `${match[1] === 'Version' ? 'Safari' : match[1]} (${match[2]})`;
}

function AdbIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden fill="none" stroke="#FFFFFF" strokeWidth="2">
      <rect x="6" y="8" width="12" height="12" rx="6" />
      <path d="M12 8v12M6 13H3M21 13h-3M6 18l-2 2M18 18l2 2M8 5l2 3M16 5l-2 3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Exactly one of `left` and `right` is expected to be set; the undefined one leaves that side
 * free. `touchAction: 'none'` keeps the browser from taking a touch for scrolling, which would
 * cancel the drag. Hiding is done by visibility, so the dragged button stays mounted and goes on
 * receiving the captured pointer's events while its copy is shown.
 */
function buttonStyle(left: number | undefined, right: number | undefined, top: number, hidden: boolean) {
  return {
    position: 'fixed' as const,
    top,
    left,
    right,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: '50%',
    border: 'none',
    background: '#2196F3',
    boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'auto' as const,
    touchAction: 'none',
    visibility: hidden ? ('hidden' as const) : undefined,
  };
}

const TRASH = 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6';
const CROSS = 'M6 6l12 12M18 6L6 18';

/**
 * `logs` arrives newest first and is only filtered here, so both tabs keep that order. Deleting
 * and closing are left to the parent, which owns the snapshot and the open state.
 */
function ConsolePage({
  logs,
  onDelete,
  onClose,
}: {
  readonly logs: readonly LogEntity[];
  readonly onDelete: () => void;
  readonly onClose: () => void;
}): ReactNode {
  const [tab, setTab] = useState('API');
  // Type 0 entries are requests; log records have type 1.
  const shown = logs.filter((entry) => entry.type === (tab === 'API' ? 0 : 1));
  const icon = (label: string, path: string, color: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', width: 40, height: 40, padding: 8 }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden fill="none" stroke={color} strokeWidth="2">
        <path d={path} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
  return (
    <div
      data-testid="debug-console"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'auto',
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        {appbar({
          titleWidget: runtimeTitle(window.navigator),
          actions: [icon('清空', TRASH, '#9E9E9E', onDelete), icon('关闭', CROSS, '#000000', onClose)],
          bottom: (
            <Tabs activeKey={tab} onChange={setTab} style={{ '--title-font-size': '14px' }}>
              <Tabs.Tab key="API" title={<span style={{ color: '#000000' }}>API</span>} />
              <Tabs.Tab key="LOG" title={<span style={{ color: '#000000' }}>LOG</span>} />
            </Tabs>
          ),
          scanIcon: false,
          automaticallyImplyLeading: false,
        })}
      </div>
      <div
        role="list"
        aria-label={tab}
        style={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      >
        {shown.map((entry, index) => (
          <div role="listitem" key={index}>
            <LogTile entry={entry} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One press of the button, from pointer down to up or cancel. The grab offset is the pressed point
 * within the button, and the start is the same point on the screen: the first keeps the copy under
 * the finger, the second measures how far it has moved.
 */
interface Drag {
  readonly pointerId: number;
  readonly grabX: number;
  readonly grabY: number;
  readonly startX: number;
  readonly startY: number;
  /** The top-left corner of the copy that follows the finger, once the press has become a drag. */
  readonly at: { readonly x: number; readonly y: number } | null;
}

/**
 * The console button over every screen; a tap opens the console page, a drag moves the button. It stands
 * aside while a dialog or sheet is open, so it never covers their controls.
 */
const DebugViewerView = observer(function DebugViewerView(): ReactNode {
  // Looks at the top route only, and the observer wrapper renders the view again when the routes
  // change.
  const underPopup = useNavigator().routes.at(-1)?.isPopup === true;
  // Passed as a function so that the screen is measured once, on mount, and not at every render.
  const [place, setPlace] = useState<ButtonPlace>(() => initialPlace(currentScreen()));
  const [style, setStyle] = useState(DVStyle.icon);
  const [shownLogs, setShownLogs] = useState<readonly LogEntity[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);

  const open = () => {
    // The getter returns a frozen array, on which `reverse` would throw, hence the copy. Entries
    // logged from here on appear only when the page is opened again.
    setShownLogs([...ConsoleLogger.logs].reverse());
    setStyle(DVStyle.page);
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // Capturing keeps the move and up events coming to the button after the finger has left it.
    // The call is skipped where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({
      pointerId: event.pointerId,
      grabX: event.clientX - rect.left,
      grabY: event.clientY - rect.top,
      startX: event.clientX,
      startY: event.clientY,
      at: null,
    });
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    // A second finger has another pointer id and must not steer or end the drag of the first.
    if (!drag || drag.pointerId !== event.pointerId) return;
    const moved = Math.hypot(event.clientX - drag.startX, event.clientY - drag.startY);
    // The threshold counts only until the drag has begun: a move of (3, 4) is a distance of 5 and
    // still a tap, one of (6, 0) starts a drag. After that, returning to the start does not turn
    // it back into a tap.
    if (!drag.at && moved < DRAG_SLOP) return;
    setDrag({ ...drag, at: { x: event.clientX - drag.grabX, y: event.clientY - drag.grabY } });
  };

  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    if (!drag || drag.pointerId !== event.pointerId) return;
    setDrag(null);
    // `drag` is still the value of this render, so it can be read after the reset. For example, a
    // button at (0, 714) pressed at (20, 734) and released at (220, 434) has its corner at (200,
    // 414); on a screen 390 wide that is past 195 and docks right. A press that never became a
    // drag opens the page, as there is no click handler.
    if (drag.at) setPlace(dropPlace(currentScreen(), drag.at.x, drag.at.y));
    else open();
  };

  const left = place.dock === 'left' ? place.left : undefined;
  const right = place.dock === 'right' ? place.right : undefined;
  return (
    <>
      <button
        type="button"
        aria-label="调试控制台"
        data-testid="debug-button"
        style={{
          ...buttonStyle(left, right, place.top, Boolean(drag?.at)),
          ...(underPopup && !drag ? { display: 'none' } : {}),
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(null)}
        onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && open()}
      >
        <AdbIcon />
      </button>
      {drag?.at && (
        <div
          aria-hidden
          style={{ ...buttonStyle(drag.at.x, undefined, drag.at.y, false), pointerEvents: 'none' }}
        >
          <AdbIcon />
        </div>
      )}
      {style === DVStyle.page && (
        <ConsolePage
          logs={shownLogs}
          onDelete={() => {
            // Empties the shared log itself. The view's old snapshot may stay, since the next
            // opening replaces it.
            ConsoleLogger.clear();
            setStyle(DVStyle.icon);
          }}
          onClose={() => setStyle(DVStyle.icon)}
        />
      )}
    </>
  );
});

/**
 * Kept at module level so that every caller gets the same entry; a new one per call would be a
 * second button.
 */
let entry: OverlayEntry | null = null;

/** The debug console: a button over the whole app that opens the recent requests and log records. */
export const DebugViewer = {
  /** The console's overlay entry, created on first use. */
  get entry(): OverlayEntry {
    entry ??= new OverlayEntry(() => <DebugViewerView />);
    return entry;
  },

  /** Puts the button on top of the root navigator's overlay, exactly once. */
  showIcon(navigator: Navigator | null): void {
    if (!navigator) {
      log.fine('overlay is null');
      return;
    }
    // Repeated calls pass the same entry object, which is why the button still appears once.
    navigator.overlay.insert(DebugViewer.entry);
  },
};
