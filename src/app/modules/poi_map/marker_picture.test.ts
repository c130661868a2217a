/*
 * Pins down the look of point markers in two steps: which icon and colours a point gets from its
 * type, sub-type, sales volume and active state, and which measures and positions the picture then
 * has. Text is measured by a fixed-size test measurer, so the expected pixel numbers can be worked
 * out by hand and don't depend on fonts.
 */
import { describe, expect, it } from 'vitest';
import { squareMeasure } from '../../../test/map_test_bed';
import { PoiInfo } from '../../model/poi_info';
import { MarkerMode } from './map_enums';
import { CUT_WIDTH, type MarkerPicture, markerPicture } from './marker_picture';
import { MarkerStyles, styleOf } from './marker_styles';

/**
 * The extra fields are assigned over the constructed point, so a case names only the fields that
 * matter to it.
 */
const point = (poiType: string | null, fields: Partial<PoiInfo> = {}) =>
  Object.assign(new PoiInfo(31.2, 121.4, 'P1', '张江学府文具店', poiType), fields);

/**
 * The default zoom of 14 lies below the cutting limit of 15.9, so an inactive label is cut at 250
 * pixels unless a case gives another zoom.
 */
const look = (mode: MarkerMode, active = false, zoom = 14) => ({ mode, active, zoom, serialNumber: 7 });

/**
 * Narrows the union for the type checker and fails with the actual kind when the picture is no
 * pill.
 */
function pill(picture: MarkerPicture): Extract<MarkerPicture, { kind: 'pill' }> {
  if (picture.kind !== 'pill') throw new Error(`a ${picture.kind}, not a pill`);
  return picture;
}

describe('marker styles', () => {
  // The sub-type counts as a number and as text alike. Type `7` is in neither style table, so even
  // its active look falls back to the plain shop style.
  it.each([
    ['own shop', point('0'), false, MarkerStyles.shop],
    ['own shop, active', point('0'), true, MarkerStyles.activeShop],
    ['school', point('1'), false, MarkerStyles.school],
    ['distribution centre, active', point('2'), true, MarkerStyles.activeDc],
    ['other shop, subType 2', point('3', { subType: 2 }), false, MarkerStyles.notVornShop],
    ['other supermarket, subType 1', point('3', { subType: 1 }), false, MarkerStyles.notVornMarket],
    [
      'other supermarket, subType "1", active',
      point('3', { subType: '1' }),
      true,
      MarkerStyles.activeNotVornMarket,
    ],
    ['business area 4', point('4'), false, MarkerStyles.businessArea],
    ['business area 5, active', point('5'), true, MarkerStyles.activeBusinessArea],
    ['unknown type 7, active', point('7'), true, MarkerStyles.shop],
    ['no type', point(null), false, MarkerStyles.shop],
  ])('%s', (_case, poi, active, expected) => {
    expect(styleOf(poi, active)).toEqual(expected);
  });

  it('draws a big own shop on its own icon: on red when plain, on the active background when active', () => {
    const big = point('0', { shopSalesVolume: '2' });
    expect(styleOf(big, false)).toEqual({
      icon: 'ic_bigshop4map',
      textColor: 0xffffffff,
      backgroundColor: 0xfffd3535,
    });
    // The active call gives `copyStyle` no background, so the pale one of the active shop stays;
    // the plain call replaces it with a stronger red.
    expect(styleOf(big, true)).toEqual({
      icon: 'ic_bigshop4map_active',
      textColor: 0xffe60012,
      backgroundColor: 0xfffce5e7,
    });
    expect(styleOf(point('1', { shopSalesVolume: '2' }), false)).toEqual(MarkerStyles.school);
  });
});

describe('markerPicture', () => {
  it('draws a plain point at street zoom as a round icon 132 × 78 with a 48-pixel icon', () => {
    // Without text the height counts as 54: body 54 + 24 = 78, radius 39, width 0 + 78 + 54 = 132,
    // icon 54 - 6 = 48. There is no margin, as no badge is drawn.
    expect(markerPicture(point('0'), look(MarkerMode.iconOnly), squareMeasure)).toEqual({
      kind: 'round',
      width: 132,
      height: 78,
      radius: 39,
      fill: 0xffff6666,
      icon: { name: 'icon_shop', x: 15, y: 15, size: 48 },
    });
  });

  it('draws a pill of icon and name, the grade badge of a graded own shop, bordered when active', () => {
    // "张江学府" is 4 × 36 wide and 43 high: body 67, icon 43, width 144 + 67 + 43.
    const shop = point('0', { shortName: '张江学府', shopGrade: 'TOP' });
    const plain = pill(markerPicture(shop, look(MarkerMode.iconText, false, 16), squareMeasure));
    expect(plain).toMatchObject({ width: 254, height: 87, margin: 20, bodyHeight: 67, border: null });
    // At zoom 16 the width limit is 10,000, so the short text comes from the grade's label and not
    // from cutting.
    expect(plain.badge?.line.text).toBe('TO');
    expect(plain.icon).toEqual({ name: 'icon_shop', x: 24, y: 32, size: 43 });
    expect(plain.label).toMatchObject({ x: 43 + 33.5, y: 32, color: 0xffffffff });
    // `iconOnly` still gives a pill here, because an active marker shows its text in every mode
    // but `aroundCenter`.
    const active = pill(markerPicture(shop, look(MarkerMode.iconOnly, true, 14), squareMeasure));
    expect(active.border).toBe(0xffe60012);
    expect(active.icon.name).toBe('icon_shop_active');
    expect(
      pill(markerPicture(point('1', { shopGrade: 'TOP' }), look(MarkerMode.iconText), squareMeasure)).badge,
    ).toBeNull();
  });

  // The last grade has a label of two spaces: its badge is still part of the picture, only blank.
  it.each([
    ['一档', '一档'],
    ['其它', '其它'],
    ['五档', '  '],
  ])('labels the grade %s as "%s"', (grade, label) => {
    const shop = point('0', { shopGrade: grade });
    expect(pill(markerPicture(shop, look(MarkerMode.iconText), squareMeasure)).badge?.line.text).toBe(label);
  });

  it.each([
    [15.9, false, true],
    [15.91, false, false],
    [15.9, true, false],
  ])('at zoom %s (active %s) cuts a long name at 250 pixels: %s', (zoom, active, cut) => {
    // The name has 21 characters, 21 × 36 = 756 pixels wide: over the limit of 250 yet far below
    // the 10,000 allowed when the marker is active or the zoom is above 15.9.
    const long = point('0', { poiName: '上海市浦东新区张江高科技园区学府文具旗舰店' });
    const label = pill(markerPicture(long, look(MarkerMode.iconText, active, zoom), squareMeasure)).label
      .line;
    expect(label.text.endsWith('...')).toBe(cut);
    expect(label.width <= CUT_WIDTH).toBe(cut);
  });

  it('labels the around list by number, and the binding list with check boxes for icons', () => {
    const school = point('1');
    expect(pill(markerPicture(school, look(MarkerMode.serial), squareMeasure)).label.line.text).toBe('7');
    expect(pill(markerPicture(school, look(MarkerMode.checkedIconText), squareMeasure)).icon.name).toBe(
      'map_marker_checked',
    );
    expect(pill(markerPicture(school, look(MarkerMode.unCheckedIconText), squareMeasure)).icon.name).toBe(
      'map_marker_unchecked',
    );
    expect(markerPicture(school, look(MarkerMode.aroundCenter), squareMeasure)).toEqual({
      kind: 'aroundCenter',
    });
  });
});
