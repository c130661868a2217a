import { createContext, type ReactNode, useContext, useId, useState } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import { showBottomSheet } from '../../../../platform/ui_kit/route_popups';
import closeMark from '../../../assets/images/ic_dialog_close_gray.svg';
import { useVornState } from '../../../common/vorn_state';
import { PimInkWell, pressedByKeys } from '../../../widgets/pim_widget';
import { SAFE_BOTTOM } from './cart_bars';
import { RoundMark } from './round_mark';

const SHEET_SLOT = Symbol('MyDialog');

export interface MyDialogOptions<R> {
  /** The title block at the top; none leaves the header with the close mark only. */
  readonly title?: ReactNode;
  /** The body, filling the rest of the sheet; it closes the sheet with its result. */
  readonly content: (close: (result?: R) => void) => ReactNode;
}

/** A title as the cart dialogs write it: black, 16. */
export const dialogTitle = (text: string): ReactNode => (
  <span style={{ fontSize: 16, color: '#000000', lineHeight: 1.3 }}>{text}</span>
);

/** The id of the sheet's title, which names the chooser inside. */
const SheetTitleId = createContext<string | undefined>(undefined);

function SheetFrame({
  title,
  children,
  close,
}: {
  title?: ReactNode;
  children: ReactNode;
  close: () => void;
}) {
  useVornState({ pageId: 'MyDialog' }, SHEET_SLOT);
  const titleId = useId();
  return (
    <div
      data-testid="my-dialog"
      style={{
        height: '70vh',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        paddingBottom: SAFE_BOTTOM,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 'none', display: 'flex', alignItems: 'flex-start', padding: '8px 0 0 12px' }}>
        <span style={{ width: 16, flex: 'none' }} />
        <div
          id={titleId}
          data-testid="my-dialog-title"
          style={{ flex: 1, minWidth: 0, textAlign: 'center', padding: '4px 0 0 20px' }}
        >
          {title}
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            flex: 'none',
            padding: '6px 12px 8px',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <img src={closeMark} alt="" width={16} height={16} style={{ display: 'block' }} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SheetTitleId.Provider value={title === undefined ? undefined : titleId}>
          {children}
        </SheetTitleId.Provider>
      </div>
    </div>
  );
}

/**
 * The bottom sheet of every cart and confirmation dialog: 70 % of the screen, a title and a close mark. A
 * popup of the navigator: back, a tap on the dimmed page and the close mark close it without a result.
 */
export const MyDialog = {
  show<R>(navigator: Navigator, { title, content }: MyDialogOptions<R>): Promise<R | undefined> {
    return showBottomSheet<R>(
      navigator,
      (close) => (
        <SheetFrame title={title} close={() => close()}>
          {content(close)}
        </SheetFrame>
      ),
      { bodyStyle: { background: 'transparent' } },
    );
  },
};

export interface ChooserProps<T> {
  /** The page id the chooser is tracked under and its "确认" is recorded with. */
  readonly pageId: string;
  readonly slot: symbol;
  readonly entries: readonly T[];
  /** Marked at first; the mark goes by identity, so only one of `entries` is marked. */
  readonly current: T | null;
  readonly label: (entry: T) => ReactNode;
  /** Entries that do not take the mark when tapped; every one takes it by default. */
  readonly selectable?: (entry: T) => boolean;
  readonly onConfirm: (selected: T | null) => void;
}

/** The one form of the cart's choosers: entries with a round mark, and "确认" that closes with the marked one. */
export function Chooser<T>({
  pageId,
  slot,
  entries,
  current,
  label,
  selectable,
  onConfirm,
}: ChooserProps<T>) {
  useVornState({ pageId }, slot);
  const [selected, setSelected] = useState<T | null>(current);
  const labelledBy = useContext(SheetTitleId);
  const pick = (entry: T) => {
    if (selectable?.(entry) ?? true) setSelected(entry);
  };
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ul
        role="listbox"
        aria-labelledby={labelledBy}
        data-testid="chooser"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          listStyle: 'none',
          margin: 0,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {entries.map((entry, index) => (
          <li
            key={index}
            data-testid="chooser-entry"
            role="option"
            aria-selected={entry === selected}
            tabIndex={0}
            onClick={() => pick(entry)}
            onKeyDown={pressedByKeys(() => pick(entry))}
            style={{ display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}
          >
            <RoundMark checked={entry === selected} />
            <div
              style={{
                flex: 1,
                minWidth: 0,
                boxSizing: 'border-box',
                padding: 12,
                borderRadius: 4,
                background: '#F0F0F0',
              }}
            >
              {label(entry)}
            </div>
          </li>
        ))}
      </ul>
      <div style={{ flex: 'none', padding: 12 }}>
        <PimInkWell
          pageId={pageId}
          btnId="选择活动-确定"
          onTap={() => onConfirm(selected)}
          style={{
            height: 38,
            borderRadius: 4,
            background: '#E60012',
            color: '#FFFFFF',
            fontSize: 16,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          确认
        </PimInkWell>
      </div>
    </div>
  );
}

/** An entry's main text in a chooser: bold, 14, dark; the empty text when absent. */
export const chooserText = (text: string | null, sub?: string | null): ReactNode => (
  <>
    <div style={{ fontWeight: 600, fontSize: 14, color: '#333333', lineHeight: 1.4 }}>{text ?? ''}</div>
    {sub ? <div style={{ marginTop: 6, fontSize: 11, color: '#69707F' }}>{sub}</div> : null}
  </>
);
