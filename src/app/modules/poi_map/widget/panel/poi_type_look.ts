import { type PoiInfo, PoiType } from '../../../../model/poi_info';

/** How a map panel names and draws a known point's type. */
export interface PoiTypeLook {
  readonly name: string;
  /** The 14 × 14 icon of the type chip. */
  readonly icon: string;
  /** The 98 × 73 picture at the panel's left. */
  readonly logo: string;
  /** A CSS colour of the type's name. */
  readonly color: string;
}

const FREE_PICTURE = 'assets/images/ic_map_checkin_free.webp';
const OTHER_ICON = 'assets/images/icon_notVorn_active.png';

const LOOKS: Readonly<Record<string, PoiTypeLook>> = {
  [PoiType.school]: {
    name: '学校',
    icon: 'assets/images/icon_school_active.png',
    logo: 'assets/images/ic_map_checkin_school.webp',
    color: '#356FFE',
  },
  [PoiType.vornShop]: {
    name: 'Vorn店铺',
    icon: 'assets/images/icon_shop_active.png',
    logo: 'assets/images/zhongduan-avatar.png',
    color: '#E60012',
  },
  [PoiType.otherShop]: {
    name: '非Vorn店铺',
    icon: OTHER_ICON,
    logo: 'assets/images/ic_map_checkin_othershop.webp',
    color: '#FF8C37',
  },
  [PoiType.distributionCentre]: {
    name: '配送中心',
    icon: 'assets/images/icon_dc_active.png',
    logo: 'assets/images/peisong-avatar.png',
    color: '#5AB78F',
  },
  [PoiType.businessArea]: {
    name: '商圈',
    icon: 'assets/images/tab_icon_1.png',
    logo: FREE_PICTURE,
    color: '#5AB78F',
  },
};

const OTHER: PoiTypeLook = { name: '其他', icon: OTHER_ICON, logo: FREE_PICTURE, color: '#FF8C37' };

/** The name, icon, picture and colour of the point's type; another brand's supermarket has its own icon. */
export function poiTypeLook(poi: PoiInfo): PoiTypeLook {
  const type = poi.poiType === PoiType.businessAreaAlt ? PoiType.businessArea : poi.poiType;
  const look = (type !== null && Object.hasOwn(LOOKS, type) ? LOOKS[type] : undefined) ?? OTHER;
  return poi.isMarket ? { ...look, icon: 'assets/images/icon_notVorn_market_active.png' } : look;
}
