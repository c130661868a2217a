/*
 * Shows the places a `PoiNearbyLogic` has found and hands the tapped one back to the page that
 * opened this one. The first show starts the logic, which locates the device and loads nearby
 * places; picking a city or typing a keyword starts a new search in the same logic. The page keeps
 * no search state of its own: as an observer it renders again when the logic's city label, places
 * or loading flag change. A tap on a row closes the route with that place as the result.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigation';
import { registry, useController } from '../../../platform/registry';
import { definePage } from '../../common/routing/native_page';
import { useVornState } from '../../common/vorn_state';
import { appbar } from '../../widgets/appbar';
import { DownArrowIcon } from '../../widgets/icons';
import { touchDismissKb } from '../../widgets/keyboard/keyboard_detection';
import { NothingDefault } from '../../widgets/quick/nothing_default';
import { QuenListFooter } from '../../widgets/quick/quen_list_footer';
import { QuenLoadingWidget } from '../../widgets/quick/quen_loading_widget';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { QuenSearchField } from '../../widgets/search/quen_search_field';
import type { NearByRet, PoiData, PoiInfo } from './address_records';
import { showCityDropdown } from './city_dropdown';
import { NO_CITY_LABEL, PoiNearbyLogic } from './poi_nearby_logic';
import { pressedByKeys } from '../../widgets/pim_widget';

const PAGE_ID = 'PoiNearbyPage-搜索地址';
export const CHOOSE_CITY_FIRST_TOAST = '请先选择城市';

/**
 * The ellipsis needs all three properties: without the hidden overflow or the single line, long
 * text would spill or wrap instead. The city label uses it too, inside a button of at most 110 px.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The row is a list item, not a button, so focus and key presses have to be added by hand. A
 * missing title or address leaves its line empty.
 */
function PlaceRow({ place, onTap }: { readonly place: PoiInfo; readonly onTap: () => void }): ReactNode {
  return (
    <li
      role="option"
      aria-selected={false}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={pressedByKeys(onTap)}
      style={{ padding: '12px 15px', borderBottom: '0.5px solid #EEEEEE', cursor: 'pointer' }}
    >
      <div style={{ ...oneLine, fontSize: 15, color: '#333333' }}>{place.title ?? ''}</div>
      <div style={{ ...oneLine, marginTop: 4, fontSize: 12, color: '#999999' }}>{place.address ?? ''}</div>
    </li>
  );
}

/** Nothing before the first answer, the empty view for an answer without places, else the places. */
function PlaceList({
  data,
  onChoose,
}: {
  readonly data: PoiData | null;
  readonly onChoose: (place: PoiInfo) => void;
}): ReactNode {
  if (data === null) return null;
  // An answer may carry no `pois` at all; it counts as an empty one. Null data was returned above,
  // so "not searched yet" never shows the empty view.
  const places = data.pois ?? [];
  if (places.length === 0) return <NothingDefault text="" />;
  // Rows are keyed by position, which is enough because `PlaceRow` keeps no state that could stick
  // to the wrong place when a new answer arrives.
  return (
    <ul
      role="listbox"
      aria-label="地址"
      style={{ margin: 0, padding: 0, listStyle: 'none', background: '#FFFFFF' }}
    >
      {places.map((place, index) => (
        <PlaceRow key={index} place={place} onTap={() => onChoose(place)} />
      ))}
      <li style={{ padding: '8px 0 16px', background: '#F5F5F5' }}>
        <QuenListFooter />
      </li>
    </ul>
  );
}

/** Finds the place of a delivery address near the device or by keyword in a city; closes with the place tapped. */
export const PoiNearbyPage = definePage(
  '/PoiNearbyPage',
  observer(function PoiNearbyPage(_props: Record<string, never>) {
    const navigator = useNavigator();
    const route = useRoute();
    const logic = useController(registry, PoiNearbyLogic, () => new PoiNearbyLogic());
    const header = useRef<HTMLDivElement>(null);
    useVornState({
      pageId: PAGE_ID,
      onShow: (first) => {
        // Later shows must not start again: `start` would locate anew and replace the results of a
        // keyword search with the nearby places.
        if (first) void logic.start();
      },
    });
    // The label falls back to this text when no city is picked or located. `searchBy` sends the
    // label as its region, so without this check the prompt itself would go out as a city name.
    const noCity = logic.cityLabel === NO_CITY_LABEL;

    const openCities = async () => {
      // Measured at the tap, not at render, so the drop-down gets the header's current lower edge
      // in viewport coordinates; 0 stands in when the header is not mounted.
      const top = header.current?.getBoundingClientRect().bottom ?? 0;
      const city = await showCityDropdown(navigator, logic.allCities, logic.cityLabel, top);
      // Without a picked city nothing changes. `setArea` also starts the search for the city, so
      // no second call is needed here.
      if (city) logic.setArea(city);
    };
    // Closing names this page's own route. `satisfies` checks the result against what the opener
    // reads without changing its type.
    const choose = (place: PoiInfo) => navigator.close(route, { poi: place } satisfies NearByRet);

    // The loading view is laid over the list rather than replacing it, so the earlier places stay
    // mounted until the new answer is applied.
    return touchDismissKb(
      <div
        data-testid="poi-nearby-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
      >
        {appbar({ title: '搜索地址' })}
        <div
          ref={header}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '8px 15px',
            background: '#FFFFFF',
          }}
        >
          <button
            type="button"
            data-testid="city-selector"
            onClick={() => void openCities()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              flex: 'none',
              maxWidth: 110,
              padding: 0,
              border: 'none',
              background: 'transparent',
              fontSize: 14,
              color: '#333333',
              cursor: 'pointer',
            }}
          >
            <span style={oneLine}>{logic.cityLabel}</span>
            <DownArrowIcon size={12} color="#333333" />
          </button>
          <div style={{ flex: 1, minWidth: 0 }}>
            <QuenSearchField
              background="#F5F5F5"
              hint="小区/街道/大厦/学校"
              tapOnly={noCity}
              onTap={() => QuenToast.showToast(CHOOSE_CITY_FIRST_TOAST)}
              onChanged={(text) => void logic.searchBy(text)}
              onClear={() => void logic.searchBy('')}
            />
          </div>
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PlaceList data={logic.poiData} onChoose={choose} />
          {logic.loading && (
            <div style={{ position: 'absolute', inset: 0 }}>
              <QuenLoadingWidget />
            </div>
          )}
        </div>
      </div>,
    );
  }),
);
