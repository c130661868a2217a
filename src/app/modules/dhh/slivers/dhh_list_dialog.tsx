/*
 * Lists the shop's fairs in a bottom sheet and hands back the one picked. The sheet keeps no list
 * of its own: it reads the fairs and the current one from the registered `DHLogic`, and `observer`
 * redraws it when observable values it read there change. The opener passes in the loading, which
 * starts when the sheet is first shown. A pick travels through `close` to the promise of
 * `showDHHListDialog`; nothing here changes the current fair.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { showBottomSheet } from '../../../../platform/ui_kit/route_popups';
import { useVornState } from '../../../common/vorn_state';
import { DHLogic } from '../logics/dh_logic';
import { type DHHItem, dhhStateText, isDHHInProgress } from '../model/dhh_records';
import { fairSheetStyle } from './fair_sheet_style';
import { pressedByKeys } from '../../../widgets/pim_widget';

const PAGE_ID = 'DHHListDialog-订货会列表';
/** The sheet leaves this much of the screen above it. */
const SPACE_ABOVE = 244;

/**
 * Both states have a 1px border, so a row keeps its size when it becomes the current one.
 */
const rowStyle = (current: boolean): CSSProperties => ({
  minHeight: 72,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '12px 16px',
  borderRadius: 8,
  border: current ? '1px solid #FDD23C' : '1px solid #F2F2F2',
  background: current ? 'rgba(253, 210, 60, 0.08)' : '#F7F7F7',
  cursor: current ? 'default' : 'pointer',
});

/**
 * The cut after two lines needs the `-webkit-box` display, the clamp, the orientation and the
 * hidden overflow together.
 */
const nameStyle: CSSProperties = {
  flex: 1,
  fontSize: 15,
  color: '#333333',
  lineHeight: 1.4,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

function DHHRow({
  item,
  current,
  onPick,
}: {
  readonly item: DHHItem;
  readonly current: boolean;
  readonly onPick: () => void;
}): ReactNode {
  // Colour and label rest on the same test: a `viewType` of 1 gives green with 进行中, while 2 or
  // null gives red with 已锁单.
  const inProgress = isDHHInProgress(item);
  // The current row gets no handlers at all, so neither tap nor key can pick it, though it still
  // takes the focus. `|| undefined` drops `aria-disabled` from the other rows instead of writing
  // it as false.
  return (
    <li
      data-testid="dhh-row"
      role="button"
      aria-current={current}
      aria-disabled={current || undefined}
      tabIndex={0}
      onClick={current ? undefined : onPick}
      onKeyDown={current ? undefined : pressedByKeys(onPick)}
      style={rowStyle(current)}
    >
      <span style={nameStyle}>{item.name}</span>
      <span style={{ flex: 'none', fontSize: 13, color: inProgress ? '#17B26A' : '#E60012' }}>
        {dhhStateText(item)}
      </span>
    </li>
  );
}

export interface DHHListDialogOptions {
  /** Loads the fairs under the loading layer and toasts a failure; runs once the sheet is shown. */
  readonly loadList: () => Promise<void>;
}

/** The fairs of the shop to switch to; it closes with the one tapped, unless that is the current one. */
export const DHHListDialog = observer(function DHHListDialog({
  close,
  loadList,
}: DHHListDialogOptions & { readonly close: (chosen?: DHHItem) => void }): ReactNode {
  // The initializer form looks the logic up once per mount, so later redraws keep the same
  // instance.
  const [logic] = useState(() => registry.find(DHLogic));
  useVornState({
    pageId: PAGE_ID,
    onShow: (first) => {
      // Later shows of the same sheet keep the list already loaded. The promise is dropped because
      // `loadList` is expected to report its own failure.
      if (first) void loadList();
    },
  });
  // Read while rendering, so that `observer` can track it and move the highlight if the current
  // fair changes.
  const currentId = logic.currentDHH.dhFormId;
  return (
    <div data-testid="dhh-list-dialog" style={fairSheetStyle(SPACE_ABOVE)}>
      <div style={{ position: 'relative', flex: 'none', height: 52, display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, color: '#333333' }}>
          切换订货会
        </span>
        <button
          type="button"
          onClick={() => close()}
          style={{
            position: 'absolute',
            right: 0,
            height: '100%',
            padding: '0 16px',
            border: 'none',
            background: 'transparent',
            fontSize: 14,
            color: '#666666',
          }}
        >
          取消
        </button>
      </div>
      <ul
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          listStyle: 'none',
          margin: 0,
          padding: '0 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        {logic.dhhList.map((item, index) => (
          <DHHRow
            key={item.dhFormId ?? `index-${index}`}
            item={item}
            current={item.dhFormId === currentId}
            onPick={() => close(item)}
          />
        ))}
      </ul>
    </div>
  );
});

/** Shows the switch sheet; resolves with the fair chosen, or undefined when it was closed without one. */
export function showDHHListDialog(
  navigator: Navigator,
  options: DHHListDialogOptions,
): Promise<DHHItem | undefined> {
  // A pick passes on the very record held in the logic's list, not a copy.
  return showBottomSheet<DHHItem>(navigator, (close) => <DHHListDialog close={close} {...options} />, {
    bodyStyle: { background: 'transparent' },
  });
}
