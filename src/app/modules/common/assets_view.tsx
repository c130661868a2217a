/*
 * Shows the shared files that fit `accept` as rows with a name, a size and a time, and lets the
 * user delete one by a swipe or the whole list by a button. The rows come from `items`, which is
 * filled by initData alone: on opening, when `accept` changes, when the app is resumed and after a
 * successful deletion. Both ways of deleting go through `remove`. In choose mode a tap closes the
 * page with the file's path as its result.
 */
import { List, SwipeAction } from 'antd-mobile';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { platform } from '../../../platform';
import { useNavigator } from '../../../platform/navigation';
import { eventBus } from '../../common/event_bus';
import { FileUtils } from '../../common/file_utils';
import { log } from '../../common/log';
import { definePage } from '../../common/routing/native_page';
import { localDateTimeText } from '../../common/time_text';
import { AppLifecycleStateChangeEvent } from '../../events/app_events';
import { appbar } from '../../widgets/appbar';
import { DeleteForeverIcon } from '../../widgets/icons';
import { decodeFileName, deleteFiles, type FItem, listSharedFiles, toFriendly } from './shared_files';

export interface AssetsViewProps {
  /**
   * Null shows the default heading; an empty text is kept as it is, since only null and undefined
   * are replaced.
   */
  readonly title: string | null;
  /** The accepted file extensions, written together in one text. */
  readonly accept: string | null;
  /** "choose" lets the user pick a file. */
  readonly type: string | null;
}

/**
 * Hidden from screen readers, as the row's text already names the file. The fixed box of 48 by 48
 * keeps the names aligned whichever symbol is drawn.
 */
function FileIcon({ image }: { readonly image: boolean }): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-flex',
        width: 48,
        height: 48,
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 30,
        color: image ? '#4a90e2' : '#999',
      }}
    >
      {image ? '🖼' : '📄'}
    </span>
  );
}

/** The files shared into the app, newest first; in choose mode a tap answers the file's path. */
export const AssetsView = definePage(
  '/AssetsView',
  function AssetsView({ title, accept, type }: AssetsViewProps) {
    const navigator = useNavigator();
    const [items, setItems] = useState<readonly FItem[]>([]);
    // Tied to `accept`: a new value makes a new function, and that in turn runs the effect below
    // again, so the list follows the filter.
    const initData = useCallback(async () => {
      setItems(await listSharedFiles(platform.localFiles, accept));
    }, [accept]);
    const remove = useCallback(
      async (chosen: readonly FItem[]) => {
        try {
          await deleteFiles(platform.localFiles, chosen);
        } catch (error) {
          // A failure is logged without a message on screen, and the rows are left as they were.
          log.warning('AssetsView: a file could not be deleted', error);
          return;
        }
        // The rows are read again from the files instead of being cut from `items`, so the page
        // also picks up files that arrived meanwhile.
        await initData();
      },
      [initData],
    );
    useEffect(() => {
      void initData();
      // The function that `on` returns serves as the effect's clean-up: it ends the subscription
      // when the page goes or before a new initData subscribes. Without it, old listeners would go
      // on loading with an outdated filter.
      return eventBus.on(AppLifecycleStateChangeEvent, (event) => {
        // Files can be shared into the app while it is in the background, so the list is read
        // again on return; other state changes are ignored.
        if (event.state === 'resumed') void initData();
      });
    }, [initData]);
    return (
      <div
        data-testid="assets-view"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        {appbar({
          title: title ?? '历史文件',
          actions: [
            <button
              key="all"
              type="button"
              data-testid="assets-delete-all"
              onClick={() => void remove(items)}
              style={{ border: 0, background: 'none', color: 'red', padding: '0 12px' }}
            >
              删除全部
            </button>,
          ],
        })}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <List>
            {items.map((item) => (
              <SwipeAction
                key={item.path}
                rightActions={[
                  {
                    key: 'delete',
                    text: (
                      <span
                        style={{
                          display: 'inline-flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          gap: 4,
                          // A fifth of the row, less the button's own padding.
                          width: 'calc(20vw - 24px)',
                          color: '#fff',
                        }}
                      >
                        <DeleteForeverIcon size={18} />
                        删除
                      </span>
                    ),
                    color: '#FE4A49',
                    // Wrapped in an array so that a single row takes the same path as deleting the
                    // whole list, reload included.
                    onClick: () => void remove([item]),
                  },
                ]}
              >
                <List.Item
                  data-testid="assets-row"
                  prefix={<FileIcon image={FileUtils.isImage(item.path)} />}
                  onClick={() => {
                    // The path becomes the result for whoever opened the page. With another type,
                    // or null, a tap does nothing.
                    if (type === 'choose') navigator.pop(item.path);
                  }}
                  description={
                    <span style={{ display: 'flex', justifyContent: 'space-between' }}>
                      <span>{toFriendly(item.size)}</span>
                      <span>{localDateTimeText(new Date(item.changed))}</span>
                    </span>
                  }
                >
                  {decodeFileName(item.name)}
                </List.Item>
              </SwipeAction>
            ))}
          </List>
        </div>
      </div>
    );
  },
);
