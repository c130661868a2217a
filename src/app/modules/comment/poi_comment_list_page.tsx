/*
 * Lists a point's remarks and opens the editor for a new one. The remarks are not kept here but in
 * the list from useRemarkList, which the editor also reloads after a save. They are loaded when
 * the page mounts, when the point changes and when the page is shown again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { definePage, nativePage } from '../../common/routing/native_page';
import { pushPage } from '../../common/routing/page_push';
import { useVornState } from '../../common/vorn_state';
import type { PoiInfo } from '../../model/poi_info';
import { actionButton, appbar } from '../../widgets/appbar';
import { AddCircleIcon } from '../../widgets/icons';
import { useTrackedPage } from '../media_preview/tracked_page';
import { AddCommentView } from './add_comment_view';
import { RemarkPanels } from './remark_cards';
import { useRemarkList } from './remark_host';

export interface PoiCommentListPageProps {
  /** Only its `poiCode` is used. */
  readonly poi: PoiInfo;
}

/** Every remark of a point as swipe cards; the add icon writes a new one. */
export const PoiCommentListPage = definePage(
  '/PoiCommentListPage',
  observer(function PoiCommentListPage({ poi }: PoiCommentListPageProps) {
    const navigator = useNavigator();
    const list = useRemarkList();
    const poiCode = poi.poiCode ?? '';
    useTrackedPage('PoiCommentListPage-备注列表');
    // Back from the editor or another page over this one: the remarks may have changed.
    useVornState({
      pageId: 'PoiCommentListPage',
      trackable: false,
      // The first showing is skipped because the effect below already loads then; without the
      // check, opening the page would send the request twice.
      onShow: (first) => {
        if (!first) void list.loadCommentList(poiCode);
      },
    });
    // Runs again if the page is given another point. The void makes the effect return nothing,
    // since React would take a returned value for a cleanup function.
    useEffect(() => void list.loadCommentList(poiCode), [list, poiCode]);
    // No remark is passed, which puts the editor in adding mode. Nothing waits for its closing;
    // onShow does the reload.
    const add = () => void pushPage(nativePage(AddCommentView, { poiCode }));
    return (
      <div
        data-testid="poi-comment-list-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F4F5F7' }}
      >
        {appbar({
          title: '备注信息',
          actions: [actionButton(add, { iconWidget: <AddCircleIcon size={22} />, label: '添加备注' })],
        })}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 10 }}>
          <RemarkPanels navigator={navigator} list={list} poiCode={poiCode} />
        </div>
      </div>
    );
  }),
);
