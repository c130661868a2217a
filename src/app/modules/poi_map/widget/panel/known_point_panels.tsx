/*
 * Draws the panels of points that already have a record: a shop without inspector rights, a
 * school, and the active point of the navigation and pick modes. Each gets its state from one
 * hook, which follows the given point and, except for the school, loads its detail. Names,
 * addresses and chips come straight from the point passed in, while the codes and the follow state
 * come from the panel's state and can change after the first drawing. Closing goes back to the map
 * logic with the event and prompt mode that belong to the panel.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigator } from '../../../../../platform/navigation';
import { type PoiInfo, PoiType } from '../../../../model/poi_info';
import { ShopStandardLink, showShopStandard } from '../../../poi_detail/shop_standard_link';
import { MapEvent, PromptMode } from '../../map_enums';
import type { PoiMapLogic } from '../../poi_map_logic';
import {
  CheckInButton,
  defaultPanelActions,
  FollowButton,
  NavigateButton,
  type PanelActions,
  PanelButtons,
  PanelCard,
  PanelHead,
  PickButton,
  ResearchButton,
  TypeChip,
} from './panel_card';
import type { PanelDependencies } from './panel_requests';
import { poiTypeLook } from './poi_type_look';
import { VornPanelLogic } from './vorn_panel_logic';

/**
 * Both optional members exist to be replaced: actions falls back to defaultPanelActions in each
 * panel, and requests is handed on to the panel's state as it is.
 */
export interface KnownPointPanelProps {
  readonly logic: PoiMapLogic;
  readonly poi: PoiInfo;
  readonly actions?: PanelActions;
  readonly requests?: PanelDependencies;
}

const SCHOOL_BLUE = '#356FFE';
const RED = '#E60012';
const PALE_RED = '#FCE4E7';

/** The panel's state, following the point it is given; the panels that show codes load its detail. */
function useVornPanel({ poi, requests }: KnownPointPanelProps, loadsDetail: boolean): VornPanelLogic {
  // Created once per mounted panel, from the first point and requests; later points reach it
  // through showPoi in the effect.
  const [panel] = useState(() => new VornPanelLogic(poi, requests));
  // Runs again for each new point object. The cleanup detaches before the next run attaches, and
  // showPoi precedes getPoiDetail so that the detail is asked for the point now shown.
  useEffect(() => {
    panel.attach();
    panel.showPoi(poi);
    if (loadsDetail) void panel.getPoiDetail();
    return () => panel.detach();
  }, [panel, poi, loadsDetail]);
  return panel;
}

/** The detail's "dcCode/shopCode" of an own shop, "/" until the detail is there; nothing for other points. */
const CodeRow = observer(function CodeRow({ panel }: { readonly panel: VornPanelLogic }) {
  // The type is read from the panel's state, not from a prop, so the row follows the point that
  // the state holds.
  if (panel.poi.poiType !== PoiType.vornShop) return null;
  return (
    <span data-testid="panel-codes" style={{ fontSize: 12, color: '#333333' }}>
      {panel.codeText}
    </span>
  );
});

/**
 * A plain function that returns the button, called inside the panels' markup. A missing name
 * becomes an empty text and a missing coordinate becomes 0, so the button's props are filled even
 * for an incomplete record.
 */
function navigateTo(poi: PoiInfo, actions: PanelActions): ReactNode {
  return (
    <NavigateButton
      poiName={poi.poiName ?? ''}
      latitude={poi.latitude ?? 0}
      longitude={poi.longitude ?? 0}
      actions={actions}
    />
  );
}

/** A maker shop the user has no inspector rights for: codes, the big-shop chip, the standard, the favourite. */
export const Vorn401ShopDetailPanel = observer(function Vorn401ShopDetailPanel(props: KnownPointPanelProps) {
  const { logic, poi, actions = defaultPanelActions } = props;
  const panel = useVornPanel(props, true);
  const navigator = useNavigator();
  // One flag decides the chip's icon, text and background as well as the link to the standard, so
  // these cannot disagree. In the tests a sales volume of "2" gives the big-shop look and "1" the
  // ordinary one.
  const big = poi.isBigShop;
  // This panel is itself an observer because it reads panel.followed while drawing; the other
  // panels leave such reads to CodeRow. The tap handler reads the flag again at the moment of the
  // tap and asks for its opposite.
  return (
    <PanelCard
      testId="vorn-401-shop-panel"
      onTapClose={() =>
        logic.renderMap(MapEvent.onClickPoiDetailCloseBtn, { promptMode: PromptMode.freeView })
      }
    >
      <PanelHead
        picture="assets/images/ic_map_checkin_othershop.webp"
        name={poi.poiName ?? ''}
        address={poi.address ?? ''}
        secondLine={
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <CodeRow panel={panel} />
            <TypeChip
              icon={big ? 'assets/images/ic_bigshop4map_active.png' : 'assets/images/icon_shop_active.png'}
              text={big ? 'Vorn大店' : 'Vorn店铺'}
              color={RED}
              background={big ? 'rgba(253, 53, 53, 0.2)' : PALE_RED}
            />
            <span style={{ flex: 1 }} />
            <ShopStandardLink
              bigShop={big}
              onTap={() => showShopStandard(navigator, poi.salesVolumeLineText)}
            />
          </div>
        }
      />
      <PanelButtons start={<span style={{ color: '#FF8C37', fontSize: 12 }}>暂无本店巡店员权限</span>}>
        <FollowButton followed={panel.followed} onTap={() => panel.toggleFocus(!panel.followed)} />
        {navigateTo(poi, actions)}
        <CheckInButton point={() => panel.pointInfo()} actions={actions} />
      </PanelButtons>
    </PanelCard>
  );
});

/** A school: research, navigation and check-in; it loads no detail, so its records carry bare codes. */
export function SchoolDetailPanel(props: KnownPointPanelProps): ReactNode {
  const { logic, poi, actions = defaultPanelActions } = props;
  const panel = useVornPanel(props, false);
  // A school closes with onCloseFreePoi, the event of the base-map places, and not with the close
  // event of the other known points.
  return (
    <PanelCard
      testId="school-panel"
      onTapClose={() => logic.renderMap(MapEvent.onCloseFreePoi, { promptMode: PromptMode.freeView })}
    >
      <PanelHead
        picture="assets/images/ic_map_checkin_school.webp"
        name={poi.poiName ?? ''}
        address={poi.address ?? ''}
        secondLine={
          <div>
            <TypeChip
              icon="assets/images/icon_school_active.png"
              text="学校"
              color={SCHOOL_BLUE}
              background="rgba(53, 111, 254, 0.1)"
            />
          </div>
        }
      />
      <PanelButtons>
        <ResearchButton point={() => panel.pointInfo()} actions={actions} />
        {navigateTo(poi, actions)}
        <CheckInButton point={() => panel.pointInfo()} actions={actions} />
      </PanelButtons>
    </PanelCard>
  );
}

/** The codes and the type chip shared by the navigation and pick panels. */
function TypedHead({ panel, poi, chipColor }: { panel: VornPanelLogic; poi: PoiInfo; chipColor?: string }) {
  // The type's look supplies the picture, icon and text. The chip's colour comes from it only when
  // the caller passes none: the pick panel passes red, the navigation panel leaves the type's own
  // colour. The background is the pale red in both.
  const look = poiTypeLook(poi);
  return (
    <PanelHead
      picture={look.logo}
      name={poi.poiName ?? ''}
      address={poi.address ?? ''}
      secondLine={
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <CodeRow panel={panel} />
          <TypeChip icon={look.icon} text={look.name} color={chipColor ?? look.color} background={PALE_RED} />
        </div>
      }
    />
  );
}

/** The active point of the navigation mode: the navigate button only. */
export function PoiNavigationPanel(props: KnownPointPanelProps): ReactNode {
  const { logic, poi, actions = defaultPanelActions } = props;
  const panel = useVornPanel(props, true);
  return (
    <PanelCard
      testId="navigation-panel"
      onTapClose={() => {
        // Closing drops the active point first and then renders the map in the same navigation
        // mode, so the mode outlasts the panel.
        logic.deactivePoi();
        logic.renderMap(MapEvent.onClickPoiDetailCloseBtn, { promptMode: PromptMode.poiNavitation });
      }}
    >
      <TypedHead panel={panel} poi={poi} />
      <PanelButtons>{navigateTo(poi, actions)}</PanelButtons>
    </PanelCard>
  );
}

/** The active point of the pick mode: its pick button hands the point to the page that opened the map. */
export function VornPoiPickPanel(props: KnownPointPanelProps): ReactNode {
  const { logic, poi, actions = defaultPanelActions } = props;
  const panel = useVornPanel(props, true);
  return (
    <PanelCard
      testId="pick-panel"
      onTapClose={() => {
        // As in navigation, the point is deactivated before the render, here with the prompt mode
        // of picking.
        logic.deactivePoi();
        logic.renderMap(MapEvent.onClickPoiDetailCloseBtn, { promptMode: PromptMode.poiPicker });
      }}
    >
      <TypedHead panel={panel} poi={poi} chipColor={RED} />
      <PanelButtons>
        <PickButton point={() => panel.pointInfo()} actions={actions} />
      </PanelButtons>
    </PanelCard>
  );
}
