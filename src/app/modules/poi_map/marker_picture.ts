import type { PoiInfo } from '../../model/poi_info';
import { PoiType } from '../../model/poi_info';
import { shopGradeLabel } from './filter_options';
import { MarkerMode } from './map_enums';
import { type Argb, type MarkerIconName, styleOf, WHITE } from './marker_styles';

/** A line of text as it is laid out: the text shown (cut with "..." when too wide) and its size. */
export interface TextLine {
  readonly text: string;
  readonly width: number;
  readonly height: number;
}

/** Lays one line out at the font size, cut to the width with "..."; the drawing surface's own metrics. */
export type TextMeasurer = (text: string, fontSize: number, maxWidth: number) => TextLine;

export interface PlacedIcon {
  readonly name: MarkerIconName;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

export interface PlacedText {
  readonly line: TextLine;
  readonly x: number;
  readonly y: number;
  readonly fontSize: number;
  readonly color: Argb;
}

/** How a point marker looks, in the picture's pixels; the painter draws it and encodes it as PNG. */
export type MarkerPicture =
  /** The picture of the centre of the points around. */
  | { readonly kind: 'aroundCenter' }
  /** A round icon in the type's colour. */
  | {
      readonly kind: 'round';
      readonly width: number;
      readonly height: number;
      readonly radius: number;
      readonly fill: Argb;
      readonly icon: PlacedIcon;
    }
  /** A rounded pill with icon and label, bordered when active, with the grade badge of a graded own shop. */
  | {
      readonly kind: 'pill';
      readonly width: number;
      readonly height: number;
      /** The space above the body, where the badge sits. */
      readonly margin: number;
      readonly bodyHeight: number;
      readonly radius: number;
      readonly fill: Argb;
      readonly border: Argb | null;
      readonly badge: PlacedText | null;
      readonly icon: PlacedIcon;
      readonly label: PlacedText;
    };

export const LABEL_FONT_SIZE = 36;
const BADGE_FONT_SIZE = 22;
const BADGE_COLOR: Argb = 0xffe60012;
/** A label is cut at this width on an inactive marker at zoom 15.9 and below. */
export const CUT_WIDTH = 250;
const CUT_ZOOM = 15.9;
const UNCUT_WIDTH = 10_000;
/** The text height of a marker that shows no text. */
const NO_TEXT_HEIGHT = 54;

export interface MarkerLook {
  readonly mode: MarkerMode;
  readonly active: boolean;
  /** The camera's zoom at drawing time. */
  readonly zoom: number;
  /** The point's number in the list of points around. */
  readonly serialNumber: number;
}

function labelOf(poi: PoiInfo, look: MarkerLook): string {
  if (look.mode === MarkerMode.serial) return String(look.serialNumber);
  return poi.shortName ? poi.shortName : (poi.poiName ?? '');
}

function iconNameOf(mode: MarkerMode, styleIcon: MarkerIconName): MarkerIconName {
  if (mode === MarkerMode.unCheckedIconText) return 'map_marker_unchecked';
  if (mode === MarkerMode.checkedIconText) return 'map_marker_checked';
  return styleIcon;
}

/** What a point marker draws for its look: the measures and places of its body, icon, label and badge. */
export function markerPicture(poi: PoiInfo, look: MarkerLook, measure: TextMeasurer): MarkerPicture {
  if (look.mode === MarkerMode.aroundCenter) return { kind: 'aroundCenter' };
  const textShown = look.mode !== MarkerMode.iconOnly || look.active;
  const style = styleOf(poi, look.active);
  const maxWidth = !look.active && look.zoom <= CUT_ZOOM ? CUT_WIDTH : UNCUT_WIDTH;
  const line = measure(labelOf(poi, look), LABEL_FONT_SIZE, maxWidth);
  const th = textShown ? line.height : NO_TEXT_HEIGHT;
  const tw = textShown ? line.width : 0;
  const bodyHeight = th + 24;
  const radius = bodyHeight / 2;
  const iconSize = Math.round(th);
  const width = tw + bodyHeight + iconSize;
  const margin = textShown ? 20 : 0;
  const picture = { width: Math.trunc(width), height: Math.trunc(bodyHeight + margin) };
  if (!textShown) {
    return {
      kind: 'round',
      ...picture,
      radius,
      fill: style.backgroundColor,
      icon: { name: style.icon, x: 15, y: 15, size: iconSize - 6 },
    };
  }
  const graded = poi.poiType === PoiType.vornShop && poi.shopGrade ? poi.shopGrade : null;
  return {
    kind: 'pill',
    ...picture,
    margin,
    bodyHeight,
    radius,
    fill: style.backgroundColor,
    border: look.active ? style.textColor : null,
    badge:
      graded === null
        ? null
        : {
            line: measure(shopGradeLabel(graded), BADGE_FONT_SIZE, maxWidth),
            x: 4,
            y: 0,
            fontSize: BADGE_FONT_SIZE,
            color: BADGE_COLOR,
          },
    icon: { name: iconNameOf(look.mode, style.icon), x: 24, y: margin + 12, size: iconSize },
    label: { line, x: iconSize + radius, y: margin + 12, fontSize: LABEL_FONT_SIZE, color: style.textColor },
  };
}

/** The badge's ground. */
export const BADGE_BOX = { width: 60, height: 30, radius: 15, color: WHITE } as const;
