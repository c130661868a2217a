/*
 * Renders one console entry as a tile that opens to its details. `LogTile` picks the title and
 * details by the entry's type: requests show status, method, time and URL, with headers and bodies
 * inside, while log records show level, time and message, with error and stack inside. Both are
 * built from `ExpansionTile`, which tells a tap, which toggles, from a long press, which copies
 * the entry. The print button sits in the same header and has to keep its click from toggling the
 * tile.
 */
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { platform } from '../../../platform';
import type { LogEntity } from '../../common/http/log_entity';
import { durationText, localDateTimeText } from '../../common/time_text';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { pressedByKeys } from '../../widgets/pim_widget';

const GREEN = '#4CAF50';
const BLUE = '#2196F3';
const CYAN = '#00BCD4';
const BLUE_GREY = '#607D8B';
const LONG_PRESS_MS = 500;

const text = (size: number, color: string): CSSProperties => ({
  fontSize: size,
  color,
  fontWeight: 400,
  lineHeight: 1.1,
});

/** A tile that opens to show its children when its header is tapped. */
function ExpansionTile({
  title,
  leading,
  children,
  onLongPress,
}: {
  readonly title: ReactNode;
  readonly leading?: ReactNode;
  readonly children: ReactNode;
  readonly onLongPress?: () => void;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set by the timer and read by the click that follows the release. A ref suits this because the
  // change must be seen at once and needs no new render.
  const longPressed = useRef(false);
  // Runs on release, leave and cancel, so a press that ends early never reaches the long-press
  // callback. It does nothing when no timer is pending.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        onClick={() => {
          // Releasing after a long press still produces a click; it is used up here to clear the
          // flag, otherwise copying would also open or close the tile.
          if (longPressed.current) longPressed.current = false;
          else setOpen(!open);
        }}
        onKeyDown={pressedByKeys(() => setOpen(!open))}
        onPointerDown={() => {
          // Tiles without a long-press callback, such as the inner Request and Response ones,
          // start no timer, so every click toggles them.
          if (!onLongPress) return;
          // A long press may end without a click reaching this header, for instance when the
          // finger slid off or the print button stopped it. Clearing the flag at the next press
          // keeps that tap from being swallowed.
          longPressed.current = false;
          cancel();
          // Fires while the finger is still down. A release after 300 ms clears the timer and the
          // click toggles; one after 700 ms finds the callback already run and the click is
          // ignored.
          timer.current = setTimeout(() => {
            longPressed.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(event) => onLongPress && event.preventDefault()}
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px', userSelect: 'none' }}
      >
        {leading}
        <div style={{ flex: 1, minWidth: 0, wordBreak: 'break-all' }}>{title}</div>
        <span aria-hidden style={{ color: '#757575', transform: open ? 'rotate(180deg)' : undefined }}>
          ⌄
        </span>
      </div>
      {open && <div>{children}</div>}
    </div>
  );
}

/**
 * The index is part of the key so that two lines of the same name don't collide. The divider is
 * drawn above each line but the first.
 */
function HeaderLines({ lines }: { readonly lines: readonly (readonly [string, string])[] }): ReactNode {
  return (
    <>
      {lines.map(([name, value], index) => (
        <div key={`${index}-${name}`}>
          {index > 0 && <div style={{ height: 1, background: '#E0E0E0' }} />}
          <div style={{ ...text(12, '#333333'), padding: '2px 8px', wordBreak: 'break-all' }}>
            {name}: {value}
          </div>
        </div>
      ))}
    </>
  );
}

/**
 * An empty body gives no box at all, not an empty grey one.
 */
function BodyBox({ body }: { readonly body: string }): ReactNode {
  if (body === '') return null;
  return (
    <pre
      style={{
        ...text(12, '#333333'),
        margin: 16,
        padding: 8,
        borderRadius: 8,
        background: 'rgba(0, 0, 0, 0.12)',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-all',
        fontFamily: 'inherit',
      }}
    >
      {body}
    </pre>
  );
}

/**
 * An entry without a response, because it failed or has not been answered, shows a dash: "- POST
 * [0:00:00.012345]" above the URL.
 */
function requestTitle(entry: LogEntity): ReactNode {
  return (
    <>
      <span style={text(14, GREEN)}>{entry.response ? String(entry.response.status) : '-'}</span>
      <span style={text(14, BLUE)}> {entry.request.method} </span>
      <span style={text(12, CYAN)}>[{durationText(entry.elapsed)}]</span>
      <br />
      <span style={text(14, BLUE_GREY)}>{entry.request.url}</span>
    </>
  );
}

/**
 * A log record travels in the request fields: `method` holds its level and `url` its message.
 */
function recordTitle(entry: LogEntity): ReactNode {
  return (
    <>
      <span style={text(14, BLUE)}>{entry.request.method}</span>{' '}
      <span style={text(14, GREEN)}>{localDateTimeText(entry.start, { fraction: true })}</span>
      <br />
      <span style={text(14, BLUE_GREY)}>{entry.request.url}</span>
    </>
  );
}

/**
 * Request header values are single values turned into text, while each response header has a list,
 * so ['a', 'b'] is shown as [a, b]. The Response tile is there even without a response and then
 * opens to nothing.
 */
function requestDetails(entry: LogEntity): ReactNode {
  const requestHeaders = Object.entries(entry.request.headers).map(
    ([name, value]) => [name, String(value)] as const,
  );
  const response = entry.response;
  return (
    <>
      <ExpansionTile title={<span style={text(12, '#000000')}>Request</span>}>
        <HeaderLines lines={requestHeaders} />
        <BodyBox body={entry.request.forrmattedBody} />
      </ExpansionTile>
      <ExpansionTile title={<span style={text(14, '#000000')}>Response</span>}>
        {response && (
          <>
            <HeaderLines
              lines={Object.entries(response.headers).map(
                ([name, values]) => [name, `[${values.join(', ')}]`] as const,
              )}
            />
            <BodyBox body={response.forrmattedBody} />
          </>
        )}
      </ExpansionTile>
    </>
  );
}

/**
 * The two keys are listed by name, so their order is fixed, and a null or absent value is shown as
 * the word "null".
 */
function recordDetails(entry: LogEntity): ReactNode {
  const extras = (['err', 'st'] as const).map((key) => [key, entry.request.headers[key] ?? 'null'] as const);
  return (
    <ExpansionTile title={<span style={text(12, '#000000')}>Extras</span>}>
      <HeaderLines lines={extras} />
    </ExpansionTile>
  );
}

/**
 * The clipboard reports success as a result, and the toast says whether the text was copied or the
 * copying failed.
 */
async function copy(entry: LogEntity): Promise<void> {
  const copied = await platform.clipboard.writeText(entry.toString());
  QuenToast.showToast(copied ? '已复制' : '复制失败');
}

/** One console entry: its summary, opening to its headers and bodies; a long press copies its full text. */
export function LogTile({ entry }: { readonly entry: LogEntity }): ReactNode {
  const print = (
    <button
      type="button"
      aria-label="打印"
      onClick={(event) => {
        // The button lies inside the tile's clickable header; without this, printing would also
        // open or close the tile.
        event.stopPropagation();
        // To the developer tools only: through the app log it would come back as one more console entry.
        console.info(entry.toString());
      }}
      style={{ border: 'none', background: 'transparent', padding: 0, width: 24, height: 24 }}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden fill="none" stroke={CYAN} strokeWidth="2">
        <path d="M7 9V3h10v6M7 17H4v-8h16v8h-3M7 14h10v7H7z" strokeLinejoin="round" />
      </svg>
    </button>
  );
  return (
    <ExpansionTile
      leading={print}
      title={entry.type === 0 ? requestTitle(entry) : recordTitle(entry)}
      onLongPress={() => void copy(entry)}
    >
      {entry.type === 0 ? requestDetails(entry) : recordDetails(entry)}
    </ExpansionTile>
  );
}
