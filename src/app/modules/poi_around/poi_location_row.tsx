/*
 * Renders one entry of the list of points around a centre and handles its tap. The row gets its
 * number from the list and its distance from the centre marker's point. A tap goes through
 * openAroundItem, which finds the point's marker in the map state by code and asks the map logic
 * to switch to the detail view inside around mode.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../common/asset_urls';
import { ImageUtils } from '../../common/image_utils';
import { StrUtils } from '../../common/str_utils';
import type { PoiInfo } from '../../model/poi_info';
import { LocationIcon } from '../../widgets/icons';
import { kilometreText } from '../poi_map/distance_text';
import { MapEvent, PromptMode } from '../poi_map/map_enums';
import type { PoiMapLogic } from '../poi_map/poi_map_logic';
import type { PoiMarker } from '../poi_map/poi_marker';

/**
 * Cuts a long text on one line; it needs a bounded width, hence the maxWidth beside each use and
 * the minWidth of 0 on the flex column, which otherwise would not shrink below its content.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** Opens the listed point's detail inside around mode, its marker highlighted. */
export function openAroundItem(logic: PoiMapLogic, poi: PoiInfo): void {
  // A point without a code is looked up under the empty string.
  const marker = logic.state.poiMarkers.get(poi.poiCode ?? '');
  // Without a marker under that code the tap does nothing and the map keeps its mode.
  if (!marker) return;
  // The point handed on is the one the marker holds, not the list's own object.
  logic.renderMap(MapEvent.onClickPoiAroundItem, {
    promptMode: PromptMode.aroundDetailView,
    clickPoi: marker.poiInfo,
  });
}

/** One point around the centre: its kind, number and name, address and distance from the centre. */
export function PoiLocationRow({
  logic,
  number,
  poi,
  centre,
}: {
  readonly logic: PoiMapLogic;
  /**
   * Counted from 1 and shown before the name, as in "2.--" for a second point with an empty name.
   */
  readonly number: number;
  readonly poi: PoiInfo;
  /**
   * The distance is measured from this marker's point; if either position is unknown, the text can
   * only be a placeholder such as "--".
   */
  readonly centre: PoiMarker;
}): ReactNode {
  return (
    <div style={{ padding: '10px 10px 0' }}>
      <button
        type="button"
        data-testid="poi-location-row"
        onClick={() => openAroundItem(logic, poi)}
        style={{
          display: 'flex',
          width: '100%',
          padding: 10,
          border: 'none',
          borderRadius: 8,
          background: '#FFFFFF',
          boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
          textAlign: 'left',
          color: '#000000',
        }}
      >
        <img
          src={assetUrl(ImageUtils.getLogoOfPoi(poi.poiType ?? ''))}
          alt=""
          width={100}
          height={80}
          style={{ flex: 'none', objectFit: 'cover', borderRadius: 4 }}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 80,
            marginLeft: 10,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <div data-testid="poi-location-name" style={{ maxWidth: '100%', fontWeight: 700, ...ellipsis }}>
            {`${number}.${StrUtils.read(poi.poiName)}`}
          </div>
          <div
            style={{
              marginTop: 10,
              maxWidth: '100%',
              fontSize: 13,
              color: 'rgba(0, 0, 0, 0.54)',
              ...ellipsis,
            }}
          >
            {poi.address ?? ''}
          </div>
          <div style={{ marginTop: 5, display: 'flex', alignItems: 'center', gap: 3, fontSize: 13 }}>
            <LocationIcon size={13} color="#666666" />
            <span data-testid="poi-location-distance" style={{ fontWeight: 700 }}>
              {kilometreText(poi, centre.poiInfo)}
            </span>
          </div>
        </div>
      </button>
    </div>
  );
}
