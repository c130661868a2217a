import { type IObservableValue, type ObservableMap, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { log } from '../../../common/log';
import { appbar } from '../../../widgets/appbar';
import { screenMetrics } from '../../webview/screen_metrics';
import { confirmMoreConditions, resetMoreConditions } from './filter_choices';
import { MapMoreConditionView } from './map_more_condition_view';

export interface MoreConditionPageProps {
  readonly filters: ObservableMap<string, string>;
  /** The host's flag of the page: the page shows while it is set and clears it when it is left. */
  readonly open: IObservableValue<boolean>;
  /** The host's re-query after a confirm or a reset. */
  readonly onApplied: () => void;
  /** The name of the filter map a confirm logs beside the edited copy; no log line without one. */
  readonly logName?: string;
}

/**
 * The full-window page "更多选项" of the lists over the map: the more-conditions panel over the host's
 * filters; its back arrow, confirm and reset close it. It covers the map page, header included.
 */
export const MoreConditionPage = observer(function MoreConditionPage(
  props: MoreConditionPageProps,
): ReactNode {
  const { filters, open, onApplied, logName } = props;
  if (!open.get()) return null;
  const close = () => runInAction(() => open.set(false));
  const screen = screenMetrics();
  return (
    <div
      data-testid="more-condition-page"
      style={{
        position: 'absolute',
        inset: 0,
        // Above the map's header and loading overlay: the host's layer must not be a stacking context.
        zIndex: 8,
        pointerEvents: 'auto',
        display: 'flex',
        flexDirection: 'column',
        background: '#F4F5F7',
      }}
    >
      {appbar({ title: '更多选项', onCustomBackClick: close })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <MapMoreConditionView
          filters={filters}
          width={screen.width}
          fullWindow
          topInset={screen.padding.top}
          onConfirm={(keys, copy) => {
            if (logName) {
              log.info(
                `filterMaps:${JSON.stringify(Object.fromEntries(copy))}, mapState.${logName}: ${JSON.stringify(Object.fromEntries(filters))}`,
              );
            }
            runInAction(() => confirmMoreConditions(filters, keys, copy));
            close();
            onApplied();
          }}
          onReset={(keys) => {
            runInAction(() => resetMoreConditions(filters, keys));
            close();
            onApplied();
          }}
        />
      </div>
    </div>
  );
});
