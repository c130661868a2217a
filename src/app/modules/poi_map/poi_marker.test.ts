import { observe } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { mapTestBed } from '../../../test/map_logic_bed';
import { installTestPlatform } from '../../../test/platform_fixture';
import { scriptedPost } from '../../../test/scripted_post';
import { settings } from '../../common/settings';
import { PoiInfo } from '../../model/poi_info';
import { MarkerMode } from './map_enums';
import type { PoiMarker } from './poi_marker';

beforeEach(async () => {
  installTestPlatform();
  await settings().init();
});

/** An own shop drawn plain at street zoom, or active. */
async function drawnShop(active: boolean) {
  const bed = mapTestBed({ post: scriptedPost([]).post });
  bed.placeCamera(31.23, 121.47, 16);
  const marker = bed.logic.poiMarkerOf(new PoiInfo(31.2317, 121.4846, 'P1', '文心书坊', '0'));
  await marker.drawPoi(MarkerMode.iconText, active);
  return { bed, marker };
}

describe('a point marker switching its look', () => {
  it.each([
    ['becoming active', false, (marker: PoiMarker) => marker.activePoiMarker(), 0xffe60012],
    ['leaving the active look', true, (marker: PoiMarker) => marker.cancelActive(), null],
  ] as const)(
    'is one change of its map marker when %s: the picture it had shows until the new one replaces it',
    async (_, activeBefore, change, border) => {
      const { bed, marker } = await drawnShop(activeBefore);
      const shown = bed.logic.state.markers.get('P1');
      const changes: string[] = [];
      observe(bed.logic.state.markers, (update) => changes.push(`${update.type} ${update.name}`));
      change(marker);
      expect(bed.logic.state.markers.get('P1')).toBe(shown);
      await bed.logic.draws.idle();
      expect(changes).toEqual(['update P1']);
      expect(bed.drawnFor('P1')).toMatchObject({ picture: { kind: 'pill', border } });
    },
  );
});
