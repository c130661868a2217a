import { type CSSProperties, useReducer, useState } from 'react';
import { MORE_CONDITION_SECTIONS, moreConditionKeys } from '../filter_options';
import { MoreConditions } from './filter_choices';
import { SheetButtons } from './filter_sheets';

export interface MapMoreConditionViewProps {
  /** The host's filters; the panel edits a copy made when it is built. */
  readonly filters: ReadonlyMap<string, string>;
  readonly onConfirm: (keys: readonly string[], copy: ReadonlyMap<string, string>) => void;
  readonly onReset: (keys: readonly string[]) => void;
  readonly width: number;
  /** The panel fills the screen's height; else the height below the map's header. */
  readonly fullWindow?: boolean;
  /** The top safe-area inset, for the height of a panel that is not full window. */
  readonly topInset: number;
}

const tagStyle = (chosen: boolean): CSSProperties => ({
  margin: 4,
  padding: 2,
  maxWidth: 100,
  height: 34,
  borderRadius: 4,
  background: chosen ? '#FCD8D1' : '#F7F8F9',
  color: chosen ? '#E50012' : '#333333',
  fontWeight: chosen ? 700 : 400,
  fontSize: 11,
  border: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  overflow: 'hidden',
  lineHeight: 1.2,
});

/** Six sections of tags over a copy of the host's filters; the host applies "确认" and "重置". */
export function MapMoreConditionView(props: MapMoreConditionViewProps) {
  const [copy] = useState(() => new MoreConditions(props.filters));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const height = props.fullWindow ? '100%' : `calc(100vh - ${props.topInset + 126}px)`;
  return (
    <div
      data-testid="more-conditions"
      style={{
        width: props.width,
        height,
        padding: 8,
        boxSizing: 'border-box',
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {MORE_CONDITION_SECTIONS.map((section) => (
          <section key={section.key}>
            <h3 style={{ margin: '4px 0', fontSize: 16, fontWeight: 700 }}>{section.title}</h3>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
              {section.options.map((option) => {
                const chosen = copy.isSelected(section.key, option.code);
                return (
                  <button
                    key={option.code}
                    type="button"
                    aria-pressed={chosen}
                    style={tagStyle(chosen)}
                    onClick={() => {
                      copy.toggle(section.key, option.code);
                      redraw();
                    }}
                  >
                    {option.text}
                  </button>
                );
              })}
            </div>
          </section>
        ))}
      </div>
      <SheetButtons
        onReset={() => props.onReset(moreConditionKeys)}
        onConfirm={() => props.onConfirm(moreConditionKeys, copy.values)}
      />
    </div>
  );
}
