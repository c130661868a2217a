import { PickerView } from 'antd-mobile';
import { useState } from 'react';
import type { Navigator } from '../../../platform/navigation/navigator';
import { showBottomSheet } from '../../../platform/ui_kit/route_popups';
import { PickerTitleBar } from './picker_parts';
import { YearMonthRowDelegate } from './year_month_row_delegate';

function YearMonthSheet({
  delegate,
  close,
}: {
  delegate: YearMonthRowDelegate;
  close: (date?: Date) => void;
}) {
  const columns = [0, 1].map((column) =>
    Array.from({ length: delegate.numberOfRowsInComponent(column) }, (_, row) => ({
      label: delegate.titleForRowInComponent(column, row),
      value: String(row),
    })),
  );
  // The wheels keep their own selection: a value handed back on each change would undo a turn of the other
  // wheel made before that change arrived.
  const [startRows] = useState(() => [0, 1].map((c) => String(delegate.initSelectedRowForComponent(c))));
  return (
    <div style={{ background: '#fff' }}>
      <PickerTitleBar
        title="选择月份"
        onCancel={() => close()}
        onConfirm={() => close(delegate.getDateTime())}
      />
      <PickerView
        columns={columns}
        defaultValue={startRows}
        onChange={(next) =>
          next.forEach((row, column) => delegate.selectRowInComponent(column, Number(row ?? 0)))
        }
      />
    </div>
  );
}

/** A year and month wheel from 2004 to this year, starting at `date`; answers the first day of the month picked. */
export function showYearMonthPicker(
  navigator: Navigator,
  date: Date,
  now: Date = new Date(),
): Promise<Date | undefined> {
  const delegate = new YearMonthRowDelegate(date, now);
  return showBottomSheet<Date>(navigator, (close) => <YearMonthSheet delegate={delegate} close={close} />);
}
