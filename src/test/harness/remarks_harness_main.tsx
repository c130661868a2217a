/*
 * Shows one button per seed point; pressing it builds a PoiInfo from that point's code alone and
 * pushes the PoiCommentListPage for it. The name is just the button's label and does not reach the
 * pushed page.
 */
import { nativePage } from '../../app/common/routing/native_page';
import { pushPage } from '../../app/common/routing/page_push';
import { useVornState } from '../../app/common/vorn_state';
import { PoiInfo } from '../../app/model/poi_info';
import { PoiCommentListPage } from '../../app/modules/comment/poi_comment_list_page';
import { PimWidget } from '../../app/widgets/pim_widget';
import { startHarnessPage } from './harness_page';

// A page for the browser tests only: the remark list of a seed point, as the point's detail sheet opens it.

const POINTS = [
  { name: '浦东张江学府文具店', poiCode: 'P310115000123' },
  { name: '徐汇徐家汇文具生活馆', poiCode: 'P310104000456' },
];

/**
 * The poiCode doubles as the React key, so two entries of POINTS must not share one.
 */
function PointsPage() {
  useVornState({ pageId: 'HarnessRemarks' });
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {PimWidget.pimAppBar('点位备注')}
      {POINTS.map((point) => (
        <button
          key={point.poiCode}
          type="button"
          onClick={() =>
            void pushPage(
              nativePage(PoiCommentListPage, { poi: PoiInfo.fromJson({ poiCode: point.poiCode }) }),
            )
          }
        >
          {point.name}
        </button>
      ))}
    </div>
  );
}

// Passed as a function, so the element is created only once that function is called.
void startHarnessPage(() => <PointsPage />);
