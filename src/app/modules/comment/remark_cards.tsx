import { SwipeAction } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { showDialog } from '../../../platform/ui_kit/route_popups';
import { nativePage } from '../../common/routing/native_page';
import { pushPage } from '../../common/routing/page_push';
import { toolTip } from '../../common/tool_tip';
import type { PoiRemark } from '../../model/poi_remark';
import { DeleteForeverIcon, EditIcon } from '../../widgets/icons';
import { NoDataHolder } from '../../widgets/no_data_holder';
import { AddCommentView } from './add_comment_view';
import { PoiCommentDetail } from './poi_comment_detail';
import type { PoiRemarkList } from './poi_remark_list';

export const DELETE_REMARK_QUESTION = '确认删除此条备注吗？';

/** A swipe action's face: the two share half of the card's width. */
function actionText(icon: ReactNode, text: string): ReactNode {
  return (
    <span
      style={{
        width: Math.floor((window.innerWidth - 20) / 4),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        fontSize: 13,
      }}
    >
      {icon}
      {text}
    </span>
  );
}

/**
 * Asks before deleting; "确定" takes the card out at once and then loads the list from the server, tipping why
 * a refused delete left the remark.
 */
async function confirmDelete(navigator: Navigator, list: PoiRemarkList, remark: PoiRemark, poiCode: string) {
  const confirmed = await showDialog(navigator, {
    title: DELETE_REMARK_QUESTION,
    content: null,
    closeOnMaskClick: true,
    actions: [
      { key: 'ok', text: '确定', result: true, bold: true, danger: true },
      { key: 'cancel', text: '取消', result: false },
    ],
  });
  if (confirmed !== true) return;
  const refusal = await list.deleteRemark(remark, poiCode);
  if (refusal !== null) toolTip(refusal);
}

/**
 * One remark as a white card; a swipe shows "编辑", which opens the editor with the remark, and "删除",
 * which asks first. The actions fill half of the card's width.
 */
export function buildPoiCommentPanel(
  navigator: Navigator,
  list: PoiRemarkList,
  remark: PoiRemark,
  poiCode: string,
): ReactNode {
  return (
    <div
      data-testid="remark-card"
      style={{
        marginBottom: 10,
        borderRadius: 8,
        overflow: 'hidden',
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      <SwipeAction
        closeOnAction
        rightActions={[
          {
            key: 'edit',
            text: actionText(<EditIcon size={18} color="#FFFFFF" />, '编辑'),
            color: '#1677FF',
            onClick: () =>
              void pushPage(nativePage(AddCommentView, { poiCode: remark.poiCode ?? poiCode, remark })),
          },
          {
            key: 'delete',
            text: actionText(<DeleteForeverIcon size={18} />, '删除'),
            color: '#FE4A49',
            onClick: () => void confirmDelete(navigator, list, remark, poiCode),
          },
        ]}
        style={{ '--background': '#FFFFFF' } as CSSProperties}
      >
        <div style={{ padding: 12, background: '#FFFFFF' }}>
          <PoiCommentDetail remark={remark} />
        </div>
      </SwipeAction>
    </div>
  );
}

/** The remark cards of the list in order, after the empty-state block when there are none. */
export const RemarkPanels = observer(function RemarkPanels({
  navigator,
  list,
  poiCode,
}: {
  readonly navigator: Navigator;
  readonly list: PoiRemarkList;
  readonly poiCode: string;
}) {
  return (
    <div data-testid="remark-panels">
      {list.remarkPanels.length === 0 && <NoDataHolder />}
      {list.remarkPanels.map((remark, index) => (
        <div key={remark.id ?? `#${index}`}>{buildPoiCommentPanel(navigator, list, remark, poiCode)}</div>
      ))}
    </div>
  );
});
