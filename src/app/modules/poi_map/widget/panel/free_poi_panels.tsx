/*
 * Draws the panel of a tapped base-map place in two forms, one for checking in and one for
 * picking. Both get their state from the same hook, which keeps one logic object per mounted panel
 * and asks for the address again whenever the place changes. The head and the mark link are
 * observers, so an arriving address or a change of the marking flag redraws just those parts. The
 * buttons take functions instead of finished records, so a record is built from the panel's state
 * when it is needed.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import type { MapPlace } from '../../../../../platform/map';
import { MapEvent, PromptMode } from '../../map_enums';
import type { PoiMapLogic } from '../../poi_map_logic';
import { FreePoiPanelLogic } from './free_poi_panel_logic';
import {
  CheckInButton,
  defaultPanelActions,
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

/**
 * Without requests the logic object falls back to its default dependencies, and without actions
 * the panels use defaultPanelActions.
 */
export interface FreePoiPanelProps {
  readonly logic: PoiMapLogic;
  readonly place: MapPlace;
  readonly actions?: PanelActions;
  readonly requests?: PanelDependencies;
}

/** The panel's state, following the place it is given, whose address it asks for each time. */
function useFreePoiPanel({ logic, place, requests }: FreePoiPanelProps): FreePoiPanelLogic {
  // The initializer runs on the first render only: a later place arrives through showPlace below,
  // while later logic or requests props have no effect on this object.
  const [panel] = useState(() => new FreePoiPanelLogic(logic, place, requests));
  // On a change of place the cleanup detaches first and this body attaches again. Attaching has to
  // come before the request, because ll2addr drops its answer while the panel is detached;
  // showPlace has to come before it too, because the request reads the coordinates from the panel.
  useEffect(() => {
    panel.attach();
    panel.showPlace(place);
    void panel.ll2addr();
    return () => panel.detach();
  }, [panel, place]);
  return panel;
}

const FreePoiHead = observer(function FreePoiHead({ panel }: { readonly panel: FreePoiPanelLogic }) {
  return (
    <PanelHead
      picture="assets/images/ic_map_checkin_free.webp"
      name={panel.place.name}
      address={panel.address}
      secondLine={
        <div>
          <TypeChip
            icon="assets/images/11zidingyi.png"
            text="其他"
            color="#69707F"
            background="#F4F5F7"
            greyIcon
          />
        </div>
      }
    />
  );
});

/** "标记为未合作店铺", or "正在标记..." while the marking runs, when the line takes no taps. */
const MarkLink = observer(function MarkLink({ panel }: { readonly panel: FreePoiPanelLogic }) {
  return (
    <button
      type="button"
      data-testid="panel-mark"
      disabled={panel.marking}
      onClick={() => void panel.markAsNonCoopShop()}
      style={{ margin: '10px 13px 0 0', padding: 0, border: 'none', background: 'none', textAlign: 'left' }}
    >
      <span style={{ color: '#356FFE', fontSize: 14 }}>
        {panel.marking ? '正在标记...' : '标记为未合作店铺'}
      </span>
      <span style={{ color: '#999999', fontSize: 12 }}>（可记录店铺信息、查看签到，便于拓店）</span>
    </button>
  );
});

/** A tapped base-map place in the free check-in mode: check in, research, navigate, or mark it as a rival. */
export function FreePoiDetailPanel(props: FreePoiPanelProps): ReactNode {
  const { logic, place, actions = defaultPanelActions } = props;
  const panel = useFreePoiPanel(props);
  return (
    <PanelCard
      testId="free-poi-panel"
      onTapClose={() => logic.renderMap(MapEvent.onCloseFreePoi, { promptMode: PromptMode.freeView })}
    >
      <FreePoiHead panel={panel} />
      <MarkLink panel={panel} />
      <PanelButtons>
        <ResearchButton point={() => panel.pointInfo()} actions={actions} />
        <NavigateButton
          poiName={place.name}
          latitude={place.position.latitude}
          longitude={place.position.longitude}
          actions={actions}
        />
        <CheckInButton point={() => panel.pointInfo()} actions={actions} />
      </PanelButtons>
    </PanelCard>
  );
}

/** A tapped base-map place in the pick mode: its pick button hands the place to the page that opened the map. */
export function FreePoiPickPanel(props: FreePoiPanelProps): ReactNode {
  const { logic, actions = defaultPanelActions } = props;
  const panel = useFreePoiPanel(props);
  return (
    <PanelCard
      testId="free-poi-pick-panel"
      onTapClose={() => {
        // The point is deactivated before the map is rendered again; the check-in form has no such
        // step.
        logic.deactivePoi();
        logic.renderMap(MapEvent.onCloseFreePoi, { promptMode: PromptMode.poiPicker });
      }}
    >
      <FreePoiHead panel={panel} />
      <PanelButtons>
        <PickButton point={() => panel.pointInfo()} actions={actions} />
      </PanelButtons>
    </PanelCard>
  );
}
