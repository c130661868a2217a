import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PimInkWell } from '../pim_widget';
import { SearchIcon } from '../icons';

export interface NSearchBoxWidgetProps {
  readonly hint: string;
  /** True: every touch on the box is the tap. */
  readonly tapOnly?: boolean;
  readonly onTap?: () => void;
  readonly height?: number;
}

/** The product search pill: icon, hint and a red "搜索" button. */
export function NSearchBoxWidget({
  hint,
  tapOnly = false,
  onTap,
  height = 36,
}: NSearchBoxWidgetProps): ReactNode {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const radius = height / 2;
  // A tap anywhere outside the text field takes the focus from it.
  useEffect(() => {
    const input = field.current;
    if (tapOnly || !input) return;
    const document = input.ownerDocument;
    const blurOutside = (event: PointerEvent) => {
      if (document.activeElement === input && !input.contains(event.target as Node)) input.blur();
    };
    document.addEventListener('pointerdown', blurOutside, true);
    return () => document.removeEventListener('pointerdown', blurOutside, true);
  }, [tapOnly]);
  return (
    <PimInkWell onTap={onTap} style={{ borderRadius: radius }}>
      <div
        data-testid="n-search-box"
        style={{
          pointerEvents: tapOnly ? 'none' : undefined,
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
        <input
          ref={field}
          type="text"
          role="searchbox"
          aria-label={hint}
          placeholder={hint}
          value={text}
          readOnly={tapOnly}
          tabIndex={tapOnly ? -1 : undefined}
          enterKeyHint="search"
          onChange={(event) => setText(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            padding: '8px 8px 4px 0',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 14,
            lineHeight: 1,
          }}
        />
        <PimInkWell
          onTap={() => field.current?.blur()}
          style={{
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
          }}
        >
          搜索
        </PimInkWell>
      </div>
    </PimInkWell>
  );
}
