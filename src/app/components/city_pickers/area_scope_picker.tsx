/*
 * Renders a sheet for choosing a scope over five levels and returns the confirmed scope as JSON.
 * The state lives in one `AreaScopePickerLogic` per mounted sheet: clicks, key presses, search
 * text and tab changes go to it, and the observer renders again from what it then holds.
 * Confirming either shows a toast and keeps the sheet open, or reports the scope and closes.
 * `showAreaScopePicker` puts all this in a bottom sheet and turns closing into a promise.
 */
import { SearchBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Navigator } from '../../../platform/navigation/navigator';
import { showBottomSheet } from '../../../platform/ui_kit/route_popups';
import type { ComparisonCityInfo } from '../../model/comparison_city_info';
import { QuenToast } from '../../widgets/quick/quen_toast';
import {
  type AreaItemEntity,
  AreaScopePickerLogic,
  nameOf,
  PICKER_LEVELS,
  type PickerLevel,
  ROW_HEIGHT,
} from './area_scope_picker_logic';
import {
  PICKED_COLOR,
  PickerSheet,
  PickerTabs,
  PickerTitleBar,
  scrollElement,
  TEXT_COLOR,
} from './picker_parts';
import { pressedByKeys } from '../../widgets/pim_widget';

export interface AreaScopePickerProps {
  readonly initialScope: ComparisonCityInfo;
  /** The level to start on; none lets the picker choose the deepest level the scope fixes. */
  readonly defaultAreaLeael?: PickerLevel | null;
  /**
   * Called once a scope is confirmed, just before `close`, and not for the single choices on the
   * way there.
   */
  readonly onChange?: (scope: ComparisonCityInfo) => void;
  /** Closes the sheet with the confirmed scope's JSON, or with nothing. */
  readonly close: (result?: Record<string, unknown>) => void;
}

/**
 * Levels without an entry have no recent choices, so no block of chips is drawn for them.
 */
const RECENT_TITLE: Partial<Record<PickerLevel, string>> = { org: '常用分公司', dc: '常用配送中心' };
/**
 * The letter column is drawn for these levels only; organisations and centres offer their recent
 * choices instead.
 */
const WITH_ALPHABET: readonly PickerLevel[] = ['province', 'city', 'area'];

/**
 * Lays the recent items out in a grid of four columns, clipped to the height of one chip. A fifth
 * item and those after it wrap into a second row that is rendered but stays out of sight.
 */
function RecentChips({
  items,
  label,
  onChoose,
}: {
  items: readonly AreaItemEntity[];
  /**
   * Chosen by the caller because the levels differ: organisations show their name, centres their
   * code.
   */
  label: (item: AreaItemEntity) => string;
  onChoose: (item: AreaItemEntity) => void;
}) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: 8,
        height: 25,
        overflow: 'hidden',
      }}
    >
      {items.map((item) => (
        <button
          key={item.code ?? '-'}
          type="button"
          data-testid="recent-chip"
          onClick={() => onChoose(item)}
          style={{
            height: 25,
            border: '1px solid #DFDFE3',
            borderRadius: 4,
            background: '#fff',
            fontSize: 12,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {label(item)}
        </button>
      ))}
    </div>
  );
}

/** The bottom sheet in which the user picks an organisation, centre, province, city and district. */
export const AreaScopePicker = observer(function AreaScopePicker({
  initialScope,
  defaultAreaLeael = null,
  onChange,
  close,
}: AreaScopePickerProps) {
  // The initialiser runs on the first render only, so later changes of `initialScope` or
  // `defaultAreaLeael` do not reach an open sheet.
  const [logic] = useState(() => new AreaScopePickerLogic(initialScope, defaultAreaLeael));
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Lends the logic a way to scroll, since it holds no element itself. It is set before `init`
    // so that it is there from the start, and a scroll asked for without a mounted list does
    // nothing.
    logic.scroller = (top, ms) => {
      if (list.current) scrollElement(list.current, top, ms);
    };
    // Not awaited: the sheet renders at once, and the stored recent choices appear when they have
    // been read.
    void logic.init();
    return () => logic.dispose();
  }, [logic]);

  // Read during rendering, so that the observer tracks it. The same array feeds the letter column,
  // which therefore offers letters of the rows on screen and not of those filtered out by a
  // search.
  const rows = logic.getCurrentItemList();
  const level = logic.level;
  const recent = level === 'org' ? logic.historyOrg : level === 'dc' ? logic.recentDcs : [];
  const recentTitle = RECENT_TITLE[level];

  const confirm = () => {
    // The result holds either a toast or a scope. With a toast nothing is reported and the sheet
    // stays open, so the user can fill the gap.
    const result = logic.confirm();
    if ('toast' in result) {
      QuenToast.showToast(result.toast);
      return;
    }
    onChange?.(result.scope);
    close(result.scope.toJson());
  };

  // Shared by rows, keys and recent chips, so a recent choice takes the same path as a row. Focus
  // is dropped first, which takes it off the search box and lets an on-screen keyboard close
  // before the next level is shown.
  const choose = (item: AreaItemEntity) => {
    (document.activeElement as HTMLElement | null)?.blur();
    logic.onChooseItem(level, item);
  };

  // Each row has to be exactly `ROW_HEIGHT` high, with its border counted in by `border-box`,
  // because a letter jump goes to a pixel position: the second row must start one row height down.
  // A row that grew with its text would shift the target of each jump below it. A tab whose level
  // has no name yet shows "请选择".
  return (
    <PickerSheet height="70vh">
      <PickerTitleBar title="选择区域" onCancel={() => close()} onConfirm={confirm} />
      <div style={{ padding: '0 12px' }}>
        <SearchBar
          style={{ '--height': '34px' }}
          placeholder="输入分公司名称/编码/省/市/区"
          value={logic.searchInput}
          onChange={(value) => logic.setSearch(value)}
          clearable
        />
      </div>
      <PickerTabs
        maxWidth={64}
        tabs={PICKER_LEVELS.filter((l) => logic.isTabShown(l)).map((l) => ({
          key: l,
          label: nameOf(logic.scope, l) ?? '请选择',
          current: l === level,
        }))}
        onSelect={(key) => logic.onSelectAreaLevel(key as PickerLevel)}
      />
      {recentTitle && recent.length > 0 ? (
        <div style={{ padding: '8px 12px' }}>
          <div style={{ color: '#999999', fontSize: 12, marginBottom: 6 }}>{recentTitle}</div>
          <RecentChips
            items={recent}
            label={(item) => (level === 'dc' ? (item.code ?? '') : (item.name ?? ''))}
            onChoose={choose}
          />
        </div>
      ) : null}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div ref={list} data-testid="scope-rows" style={{ height: '100%', overflowY: 'auto' }}>
          {rows.length === 0 ? (
            <div style={{ color: 'grey', fontSize: 12, textAlign: 'center', padding: 20 }}>暂无相关数据</div>
          ) : (
            rows.map((row) => (
              <div
                key={row.code ?? '-'}
                role="option"
                aria-selected={logic.isItemSelected(row.code)}
                tabIndex={0}
                onClick={() => choose(row)}
                onKeyDown={pressedByKeys(() => choose(row))}
                style={{
                  height: ROW_HEIGHT,
                  boxSizing: 'border-box',
                  lineHeight: `${ROW_HEIGHT}px`,
                  padding: '0 16px',
                  fontSize: 15,
                  color: logic.isItemSelected(row.code) ? PICKED_COLOR : TEXT_COLOR,
                  borderBottom: '0.5px solid #EAEBEE',
                }}
              >
                {row.label}
              </div>
            ))
          )}
        </div>
        {WITH_ALPHABET.includes(level) ? (
          <div
            aria-label="字母索引"
            style={{ position: 'absolute', right: 2, top: 0, display: 'flex', flexDirection: 'column' }}
          >
            {logic.alphabet(rows).map((letter) => (
              <button
                key={letter}
                type="button"
                onClick={() => logic.jumpToLetter(letter)}
                style={{
                  border: 'none',
                  background: 'none',
                  fontSize: 10,
                  fontWeight: 'bold',
                  padding: '1px 4px',
                }}
              >
                {letter}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </PickerSheet>
  );
});

/**
 * Opens the picker over the current page; answers the confirmed scope's JSON map (its 18 keys), or nothing
 * when it was cancelled or closed from outside.
 */
export function showAreaScopePicker(
  navigator: Navigator,
  options: {
    readonly scope: ComparisonCityInfo;
    /**
     * Leaving it out and passing null are the same: the picker starts on the deepest level the
     * scope fixes.
     */
    readonly defaultAreaLeael?: PickerLevel | null;
    /**
     * Gives the caller the scope object itself, where the promise carries only its JSON.
     */
    readonly onChange?: (scope: ComparisonCityInfo) => void;
  },
): Promise<Record<string, unknown> | undefined> {
  // `close` settles the promise: confirming passes the JSON map, while cancelling passes nothing,
  // so the caller has to handle undefined.
  return showBottomSheet<Record<string, unknown>>(navigator, (close) => (
    <AreaScopePicker
      initialScope={options.scope}
      defaultAreaLeael={options.defaultAreaLeael ?? null}
      onChange={options.onChange}
      close={close}
    />
  ));
}
