import { type CSSProperties, type ReactNode, useId, useState } from 'react';
import { ClearIcon, SearchIcon } from '../icons';
import { pressedByKeys } from '../pim_widget';

export interface QuenSearchFieldProps {
  readonly hint: string;
  readonly hintStyle?: CSSProperties;
  /** Called after the clear button emptied the field (in place of `onChanged`). */
  readonly onClear: () => void;
  readonly onChanged?: (text: string) => void;
  /** Tap-only fields call it on a tap and cannot be typed into. */
  readonly onTap?: () => void;
  readonly tapOnly?: boolean;
  readonly margin?: CSSProperties['margin'];
  readonly height?: number;
  /** The field's colour; white by default (a field on a white row takes a grey one). */
  readonly background?: string;
}

const HINT_STYLE: CSSProperties = { color: '#999999', fontSize: 14, fontWeight: 400, lineHeight: 1.5 };

/** The rounded white search field with a search icon and a clear button. */
export function QuenSearchField({
  hint,
  hintStyle = HINT_STYLE,
  onClear,
  onChanged,
  onTap,
  tapOnly = false,
  margin = 0,
  height = 36,
  background = '#FFFFFF',
}: QuenSearchFieldProps): ReactNode {
  const [text, setText] = useState('');
  const clear = () => {
    setText('');
    onClear();
  };
  const placeholderClass = `quen-search-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <div
      data-testid="quen-search-field"
      // A tap anywhere on a tap-only field opens the search; from the keys its field does.
      role="presentation"
      onClick={tapOnly ? () => onTap?.() : undefined}
      style={{
        margin,
        height,
        boxSizing: 'border-box',
        background,
        borderRadius: height / 2,
        padding: '0 4px 0 12px',
        display: 'flex',
        alignItems: 'center',
        cursor: tapOnly ? 'pointer' : undefined,
      }}
    >
      <style>{`.${placeholderClass}::placeholder { color: ${String(hintStyle.color)}; font-size: ${String(hintStyle.fontSize)}px; font-weight: ${String(hintStyle.fontWeight)}; } .${placeholderClass}::-webkit-search-cancel-button { display: none; }`}</style>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 1,
          minWidth: 0,
          pointerEvents: tapOnly ? 'none' : undefined,
        }}
      >
        <SearchIcon size={16} />
        <input
          className={placeholderClass}
          // A plain text field: the browser's own search field would add a second clear button and empty
          // itself on Escape without telling the page.
          type="text"
          role="searchbox"
          aria-label={hint}
          placeholder={hint}
          value={text}
          readOnly={tapOnly}
          enterKeyHint="search"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(event) => {
            setText(event.target.value);
            onChanged?.(event.target.value);
          }}
          onKeyDown={(event) => {
            if (tapOnly) return pressedByKeys(() => onTap?.())(event);
            if (event.key !== 'Escape' || text === '') return;
            event.preventDefault();
            clear();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            padding: '0 6px 1px',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontWeight: 600,
            fontSize: 14,
            color: '#333333',
            lineHeight: 1.1,
            caretColor: '#333333',
          }}
        />
        {text !== '' && (
          <button
            type="button"
            aria-label="清除"
            onPointerDown={(event) => event.preventDefault()}
            onClick={clear}
            style={{
              width: 28,
              height: 16,
              padding: '0 12px 0 0',
              border: 'none',
              background: 'transparent',
              flex: 'none',
            }}
          >
            <ClearIcon size={16} />
          </button>
        )}
      </div>
    </div>
  );
}
