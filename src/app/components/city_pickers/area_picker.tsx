import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Navigator } from '../../../platform/navigation/navigator';
import { showBottomSheet } from '../../../platform/ui_kit/route_popups';
import { QuenToast } from '../../widgets/quick/quen_toast';
import {
  AreaPickerLogic,
  type AreaPickerLevel,
  type AreaPickerResult,
  type AreaPreselection,
  preselectionOf,
} from './area_picker_logic';
import { PICKED_COLOR, PickerSheet, PickerTabs, PickerTitleBar, TEXT_COLOR } from './picker_parts';
import { pressedByKeys } from '../../widgets/pim_widget';

const LEVELS: readonly AreaPickerLevel[] = ['province', 'city', 'area'];

export interface AreaPickerProps {
  readonly preselection: AreaPreselection;
  /** The user's own tables (true) or the built-in ones. */
  readonly mine?: boolean;
  readonly onChange?: (result: AreaPickerResult) => void;
  readonly close: (result?: AreaPickerResult) => void;
}

/** The bottom sheet in which the user picks a province, a city and, when asked for, a district. */
export const AreaPicker = observer(function AreaPicker({
  preselection,
  mine = true,
  onChange,
  close,
}: AreaPickerProps) {
  const [logic] = useState(() => new AreaPickerLogic(preselection, mine));
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    logic.scrollToTop = () => {
      if (list.current) list.current.scrollTop = 0;
    };
    return () => {
      logic.scrollToTop = null;
    };
  }, [logic]);

  const confirm = () => {
    const outcome = logic.confirm();
    if ('toast' in outcome) {
      QuenToast.showToast(outcome.toast);
      return;
    }
    onChange?.(outcome.result);
    close(outcome.result);
  };
  const level = logic.level;
  const picked = logic.pickedCode(level);

  return (
    <PickerSheet height="60vh">
      <PickerTitleBar title="请选择区域" onCancel={() => close()} onConfirm={confirm} />
      <PickerTabs
        tabs={LEVELS.filter((l) => logic.isTabShown(l)).map((l) => ({
          key: l,
          label: logic.tabLabel(l),
          current: l === level,
        }))}
        onSelect={(key) => logic.onSelect(key as AreaPickerLevel)}
      />
      <div ref={list} data-testid="area-rows" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {logic.rows().map((row) => (
          <div
            key={row.code}
            role="option"
            aria-selected={row.code === picked}
            tabIndex={0}
            onClick={() => logic.onChooseItem(level, row.code)}
            onKeyDown={pressedByKeys(() => logic.onChooseItem(level, row.code))}
            style={{ padding: 10, fontSize: 16, color: row.code === picked ? PICKED_COLOR : TEXT_COLOR }}
          >
            {row.name}
          </div>
        ))}
      </div>
    </PickerSheet>
  );
});

/** The picked area as the web page reads it, keys in this order. */
function answerOf(result: AreaPickerResult): Record<string, string> {
  return {
    areaId: result.areaId,
    cityId: result.cityId,
    areaName: result.areaName,
    cityName: result.cityName,
    provinceId: result.provinceId,
    provinceName: result.provinceName,
  };
}

/**
 * Opens the picker for a web page's scope record in the lower three fifths of the screen; answers the picked
 * codes and names, or nothing when it was cancelled or closed from outside.
 */
export async function showCityAreaPicker(
  navigator: Navigator,
  record: Readonly<Record<string, unknown>>,
): Promise<Record<string, string> | undefined> {
  const result = await showBottomSheet<AreaPickerResult>(navigator, (close) => (
    <AreaPicker preselection={preselectionOf(record)} close={close} />
  ));
  return result === undefined ? undefined : answerOf(result);
}
