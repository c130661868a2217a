import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { ActivityIndicator } from '../activity_indicator';
import { NothingDefault } from './nothing_default';
import { QuenListFooter } from './quen_list_footer';
import { QuenLoadingWidget } from './quen_loading_widget';
import type { QuickLogic } from './quick_logic';

export const EMPTY_LIST_TEXT = '暂无内容';

/** The end line of the lists: the footer picture under 8 pixels of space; it never loads more. */
function EndLineFooter(): ReactNode {
  return (
    <div style={{ paddingTop: 8 }}>
      <QuenListFooter />
    </div>
  );
}

/**
 * The pull-to-refresh frame of a paged list, with the empty view once loading is over and the loading view
 * above everything while it runs. A pull always ends as a success, also when the load failed.
 */
export const QuickRefreshList = observer(function QuickRefreshList<T>({
  logic,
  children,
}: {
  readonly logic: QuickLogic<T>;
  readonly children: (rows: readonly T[]) => ReactNode;
}) {
  // Every change redraws, also one that left the rows as they were.
  void logic.changes;
  const rows = logic.data;
  return (
    <div
      ref={(element) => {
        logic.scrollController.element = element;
      }}
      style={{ position: 'relative', height: '100%', overflowY: 'auto' }}
    >
      {logic.refreshing && (
        <div data-testid="refreshing" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <ActivityIndicator radius={10} />
        </div>
      )}
      <PullToRefresh
        onRefresh={async () => {
          await logic.load({ refresh: true });
        }}
      >
        <div style={{ position: 'relative', minHeight: '100%' }}>{children(rows)}</div>
      </PullToRefresh>
      {rows.length === 0 && !logic.loading && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <NothingDefault text={EMPTY_LIST_TEXT} />
        </div>
      )}
      {logic.loading && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <QuenLoadingWidget />
        </div>
      )}
    </div>
  );
}) as <T>(props: { logic: QuickLogic<T>; children: (rows: readonly T[]) => ReactNode }) => ReactNode;

/** The list shell around whatever scrolling view `childBuilder` makes of the rows. */
export function buildRefreshList<T>(
  childBuilder: (rows: readonly T[]) => ReactNode,
  logic: QuickLogic<T>,
): ReactNode {
  return <QuickRefreshList logic={logic}>{childBuilder}</QuickRefreshList>;
}

/** A separated list of a paged list's rows, with the end-line footer after the last row. */
export function QuickListView2<T>({
  logic,
  itemBuilder,
  separatorBuilder,
  padding = 12,
}: {
  readonly logic: QuickLogic<T>;
  readonly itemBuilder: (row: T, index: number) => ReactNode;
  readonly separatorBuilder: (index: number) => ReactNode;
  readonly padding?: number;
}): ReactNode {
  const listStyle: CSSProperties = { padding, paddingBottom: 44, margin: 0, listStyle: 'none' };
  return buildRefreshList(
    (rows) => (
      <ul role="list" style={listStyle}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            <li>{itemBuilder(row, index)}</li>
            <li role="presentation" data-testid="list-separator">
              {separatorBuilder(index)}
            </li>
          </Fragment>
        ))}
        {rows.length > 0 && (
          <li data-testid="footer-slot">
            <EndLineFooter />
          </li>
        )}
      </ul>
    ),
    logic,
  );
}
