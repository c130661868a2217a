import { DatePicker } from 'antd-mobile';
import type { Navigator } from '../../../../platform/navigation';
import { KIT_EXIT_MS } from '../../../../platform/ui_kit/kit_timing';

/** The earliest day the report can be asked for. */
const EARLIEST = new Date(1900, 0, 1, 0, 0, 0);

/**
 * The UI kit's year, month and day wheels from 1900-01-01 up to now, starting at `selected`; answers the day
 * confirmed, or nothing when the picker is closed otherwise.
 */
export function showReportDatePicker(
  navigator: Navigator,
  selected: Date,
  now: Date,
): Promise<Date | undefined> {
  return navigator.showPopup<Date>({
    popupKind: 'bottomSheet',
    exitMs: KIT_EXIT_MS,
    builder: ({ visible, close }) => (
      <DatePicker
        visible={visible}
        getContainer={null}
        precision="day"
        min={EARLIEST}
        max={now}
        defaultValue={selected}
        onConfirm={(date) => close(date)}
        onClose={() => close()}
      />
    ),
  });
}
