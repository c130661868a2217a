/*
 * Draws one search pill in two modes that share a frame, built by a function that takes the field
 * and the button as slots. In tap-only mode both slots are plain text inside a single pressable
 * wrapper. In typing mode a separate component fills the slots with an input and a button, and
 * keeps the text and the focus handling.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { PimInkWell } from '../pim_widget';
import { SearchIcon } from '../icons';

/** Tap-only: the whole pill is one control that opens the search elsewhere; otherwise a field to type in. */
export type NSearchBoxWidgetProps = {
  /**
   * In typing mode this is both the placeholder and the input's accessible name.
   */
  readonly hint: string;
  readonly height?: number;
} & ({ readonly tapOnly: true; readonly onTap: () => void } | { readonly tapOnly?: false });

/**
 * Shared by the tap-only hint and the real input, so both modes line up. The zero minimum width
 * lets the field shrink in a narrow row.
 */
const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: '8px 8px 4px 0',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 14,
  lineHeight: 1,
};

const buttonStyle = (radius: number): CSSProperties => ({
  height: '100%',
  boxSizing: 'border-box',
  padding: '2px 14px 0',
  borderRadius: radius,
  background: '#E60012',
  color: '#FFFFFF',
  fontWeight: 600,
  fontSize: 13,
  display: 'flex',
  alignItems: 'center',
});

/**
 * The product search pill: icon, hint and a red "搜索" button. Tap-only, the pill is one control and what it
 * holds only shows; otherwise the text field and "搜索" are the controls.
 */
export function NSearchBoxWidget(props: NSearchBoxWidgetProps): ReactNode {
  const { hint, height = 36 } = props;
  // Half the height gives fully round ends: 36 gives 18.
  const radius = height / 2;
  // With pointer events off in tap-only mode, a press lands on the wrapper around the pill.
  const pill = (field: ReactNode, search: ReactNode) => (
    <div
      data-testid="n-search-box"
      style={{
        pointerEvents: props.tapOnly ? 'none' : undefined,
        height,
        boxSizing: 'border-box',
        borderRadius: radius,
        border: '1px solid #CBCDD1',
        padding: 2,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ margin: '0 8px', display: 'flex' }}>
        <SearchIcon size={16} />
      </span>
      {field}
      {search}
    </div>
  );
  // Testing the property on props itself narrows the union, which is what makes onTap available
  // here.
  if (props.tapOnly) {
    return (
      <PimInkWell onTap={props.onTap} style={{ borderRadius: radius }}>
        {pill(
          <span style={{ ...fieldStyle, color: '#757575', whiteSpace: 'nowrap', overflow: 'hidden' }}>
            {hint}
          </span>,
          <span style={buttonStyle(radius)}>搜索</span>,
        )}
      </PimInkWell>
    );
  }
  // The hooks live in their own component, so tap-only pills hold no text state and add no
  // document listener.
  return <SearchField hint={hint} radius={radius} pill={pill} />;
}

function SearchField({
  hint,
  radius,
  pill,
}: {
  readonly hint: string;
  readonly radius: number;
  readonly pill: (field: ReactNode, search: ReactNode) => ReactNode;
}): ReactNode {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // A tap anywhere outside the text field takes the focus from it.
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    const document = input.ownerDocument;
    const blurOutside = (event: PointerEvent) => {
      if (document.activeElement === input && !input.contains(event.target as Node)) input.blur();
    };
    // The capture phase runs this before handlers deeper in the page, even where one of them stops
    // the event. Blurring by hand also covers elements that cancel the mouse press and so keep the
    // browser from moving the focus.
    document.addEventListener('pointerdown', blurOutside, true);
    return () => document.removeEventListener('pointerdown', blurOutside, true);
  }, []);
  return (
    <div style={{ borderRadius: radius }}>
      {pill(
        <input
          ref={field}
          type="text"
          role="searchbox"
          aria-label={hint}
          placeholder={hint}
          value={text}
          enterKeyHint="search"
          onChange={(event) => setText(event.target.value)}
          style={fieldStyle}
        />,
        <PimInkWell onTap={() => field.current?.blur()} style={buttonStyle(radius)}>
          搜索
        </PimInkWell>,
      )}
    </div>
  );
}
