/*
 * Shows the macro figures of the selected area scope and leads on to two web analytics pages.
 * Opening the page fetches the shared comparison logic through a slot on the route and starts its
 * loads; the card observes that logic's state and redraws as the scope, the end month or the
 * figures change. Raw numbers pass through the number forms on their way to the row builders. The
 * scope decides what is drawn: figures need all shop types, and the area overview needs one
 * distribution centre. Picking another end month writes it to the shared state and then loads the
 * macro figures again.
 */
import { CalendarOutline, DownFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { type Navigator, useRoute } from '../../../platform/navigation';
import areaIcon from '../../assets/images/icon_area.svg';
import salesTotalIcon from '../../assets/images/icon_home_3.svg';
import peopleIcon from '../../assets/images/icon_home_renshu.svg';
import retailIcon from '../../assets/images/icon_nrjlse.svg';
import shopsIcon from '../../assets/images/home_icon_dianpushu.svg';
import perHeadIcon from '../../assets/images/total_sale_icon.svg';
import { ComparisonLogic } from '../../components/city_pickers/comparison_logic';
import { showYearMonthPicker } from '../../components/city_pickers/year_month_picker';
import { definePage } from '../../common/routing/native_page';
import { ALL_CODE } from '../../model/comparison_city_info';
import type { CityMacroInfo } from '../../model/sales_statistics/city_macro_info';
import { appbar } from '../../widgets/appbar';
import { PimInkWell } from '../../widgets/pim_widget';
import { PRICE_FONT } from '../../widgets/price_text';
import { showAreaComparisonModal, showMarketComparison } from './macro_web_pages';
import {
  fractionDropped,
  inTenThousands,
  oneDecimal,
  roundedInteger,
  salesTotalText,
} from './macro_number_forms';

/**
 * Serves as the title and also as the page id of the tracked clicks, e.g. `城市信息|市场对比`, so a new
 * title would change the tracking as well.
 */
const PAGE_ID = '城市信息';
const PAGE_GREY = '#F5F6F8';
/**
 * A symbol equals no other key, so this slot cannot clash with another one on the same route.
 */
const LOGIC_SLOT = Symbol('CityMacroinfo.comparisonLogic');

/**
 * The shared area-scope holder (registered unless one is), whose figures, trends and tasks start loading once
 * for each opening of the page.
 */
function useLoadedComparisonLogic(): ComparisonLogic {
  const route = useRoute();
  // The function runs when the slot is first filled, and later renders get the same logic back
  // without loading again. The load is not awaited: the page draws at once and fills in when the
  // answers come.
  return route.slot(LOGIC_SLOT, () => {
    const logic = ComparisonLogic.register();
    void logic.loadNecessaryData();
    return logic;
  });
}

/** The card frame: a rounded white card with a shadow and a soft red glow in its top right corner. */
export function buildItemBox(content: ReactNode): ReactNode {
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 12,
        padding: '14px 14px 16px',
        background:
          'radial-gradient(circle at 100% 0, rgba(230, 0, 18, 0.08), rgba(230, 0, 18, 0) 120px), #fff',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
      }}
    >
      {content}
    </div>
  );
}

const figureStyle: CSSProperties = {
  fontFamily: PRICE_FONT,
  fontWeight: 700,
  fontSize: 18,
  color: '#333333',
};
const cityStyle: CSSProperties = { fontSize: 16, fontWeight: 600, color: '#333333', paddingBottom: 8 };
const unitStyle: CSSProperties = { fontSize: 12, color: '#333333', marginLeft: 2 };
const secondLineStyle: CSSProperties = { textAlign: 'right', fontSize: 12, color: '#999999', marginTop: 4 };

/** One figure row: icon, label and, at the right end, the value and its unit; `children` is a second line. */
export function buildMacroInfoItem(
  icon: string,
  label: string,
  value: string | null,
  unit: string,
  { children }: { readonly children?: ReactNode } = {},
): ReactNode {
  // Value and unit are left out independently: a null value leaves the unit alone, as for a sales
  // total of 0, and an empty unit leaves the bare number, as for the shop count. The test id is
  // made from the label, so labels have to differ within the card.
  return (
    <div data-testid={`figure-${label}`} style={{ padding: '10px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img src={icon} alt="" style={{ width: 20, height: 20, marginRight: 8 }} />
        <span style={{ flex: 1, fontSize: 14, color: '#333333' }}>{label}</span>
        <span data-testid="figure-reading">
          {value === null ? null : (
            <span data-testid="figure-value" style={figureStyle}>
              {value}
            </span>
          )}
          {unit === '' ? null : (
            <span data-testid="figure-unit" style={unitStyle}>
              {unit}
            </span>
          )}
        </span>
      </div>
      {children === undefined ? null : <div style={secondLineStyle}>{children}</div>}
    </div>
  );
}

/** The grey label, the value in the figures' font, and the unit of a row's second line. */
function secondLine(label: string, value: string, unit: string): ReactNode {
  // Nothing is put between the parts, so the label brings its own colon and space, as in `近六月有进货:
  // ` before `19905` and `人`.
  return (
    <span data-testid="figure-second">
      {label}
      <span style={{ fontFamily: PRICE_FONT, fontWeight: 700, color: '#666666' }}>{value}</span>
      {unit}
    </span>
  );
}

/**
 * Keeps the keys of the record whose type fits `number | null`; the others map to `never` and drop
 * out of the union. A call such as `figure('cityName')` therefore fails to compile instead of
 * sending text into the number forms.
 */
type FigureName = {
  [K in keyof CityMacroInfo]: CityMacroInfo[K] extends number | null ? K : never;
}[keyof CityMacroInfo];

/** The figures of the card; an absent record or figure counts as 0. */
function MacroFigures({ info }: { readonly info: CityMacroInfo | null }): ReactNode {
  // `??` replaces only null and undefined, so a real 0 and a missing figure look the same on the
  // card, and before the first answer the rows show zeros.
  const figure = (name: FigureName) => info?.[name] ?? 0;
  // The unit depends on the size, so value and unit come as a pair: 123456789 gives `1.2` and `亿`,
  // while 0 gives a null value and `元`.
  const total = salesTotalText(figure('yearSaleAmountTotalLast12Mth'));
  const near6 = '近六月有进货: ';
  const group = (rows: ReactNode) => <div style={{ borderTop: '1px solid #F0F0F0' }}>{rows}</div>;
  // Three forms are in use and are not interchangeable. People and city area are rounded (6340.5
  // to 6341), shop and coverage counts lose their fraction (16322.7 to 16322), and averages keep
  // one decimal (4.16 to 4.2). `inTenThousands` has to run before the rounding, since rounding
  // first would lose nothing but dividing last would bring decimals back.
  return (
    <>
      {group(
        <>
          {buildMacroInfoItem(
            peopleIcon,
            '人数',
            roundedInteger(inTenThousands(figure('peopleCount'))),
            '万',
          )}
          {buildMacroInfoItem(areaIcon, '城市面积', roundedInteger(figure('areaMeasure')), '公里²')}
          {buildMacroInfoItem(
            retailIcon,
            '年人均消费零售额',
            oneDecimal(inTenThousands(figure('yearRetailSaleAvg'))),
            '万',
          )}
        </>,
      )}
      {group(
        <>
          {buildMacroInfoItem(salesTotalIcon, 'Vorn销售总额', total.value, total.unit)}
          {buildMacroInfoItem(perHeadIcon, '年人均Vorn消费额', oneDecimal(figure('yearVornSaleAvg')), '元', {
            children: secondLine('不含电商Vorn人均: ', oneDecimal(figure('yearVornSaleAvgNoDc')), '元'),
          })}
        </>,
      )}
      {group(
        <>
          {buildMacroInfoItem(shopsIcon, '店铺数', fractionDropped(figure('tmCount')), '')}
          {buildMacroInfoItem(peopleIcon, '店均覆盖人数', fractionDropped(figure('tmAvgPeopleCount')), '人', {
            children: secondLine(near6, fractionDropped(figure('last6MthTmAvgPeopleCount')), '人'),
          })}
          {buildMacroInfoItem(areaIcon, '店均覆盖面积', oneDecimal(figure('tmAvgAreaMeasure')), '公里²', {
            children: secondLine(near6, oneDecimal(figure('last6MthTmAvgAreaMeasure')), '公里²'),
          })}
        </>,
      )}
    </>
  );
}

/**
 * The outlined form has a border and the filled one has none; `border-box` keeps both at 40 pixels
 * high.
 */
const buttonStyle = (filled: boolean): CSSProperties => ({
  flex: 1,
  height: 40,
  borderRadius: 20,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 14,
  fontWeight: 600,
  color: filled ? '#FFFFFF' : '#E60012',
  background: filled ? 'linear-gradient(to right, #E81D24, #FF3E00)' : '#FFF0F0',
  border: filled ? 'none' : '1px solid #F7B8B8',
  boxSizing: 'border-box',
});

interface MacroInfoProps {
  readonly logic: ComparisonLogic;
  /**
   * Not null here: the page draws the card only when its route has a navigator, which the month
   * picker needs.
   */
  readonly navigator: Navigator;
}

/** The card of the scope's figures; it follows every change of the area-scope state. */
const MacroInfo = observer(function MacroInfo({ logic, navigator }: MacroInfoProps) {
  // These reads happen during the render, so MobX tracks them. `MacroFigures` is not an observer
  // and gets the record as a prop; it redraws because `state.cityMacroInfo` is read in this
  // component.
  const { state } = logic;
  const { shopTypeCode, dcCode } = state.areaScope;
  // Governs the city name, the end month and the figures together; the buttons below do not depend
  // on it.
  const allShopTypes = shopTypeCode === ALL_CODE;

  // A picker closed without a choice gives undefined and changes nothing. The month must be set
  // before the refresh, because the request takes its end month from the state: picking June 2023
  // sends `202306`. The label follows the new month at once, the figures only when the answer
  // arrives.
  const pickEndMonth = async () => {
    const picked = await showYearMonthPicker(navigator, state.endDate);
    if (picked === undefined) return;
    state.setEndDate(picked);
    await logic.refreshCityMacroInfo();
  };

  // The figures name the city they are of: the scope's own, or the user's first for a whole level.
  const cityName = state.cityMacroInfo?.cityName ?? '';

  // For a single shop type only the button row is left. In that row "区域概览" is missing when
  // `dcCode` stands for the whole level, while "市场对比" is drawn for every scope and then takes the
  // full width.
  return buildItemBox(
    <>
      {allShopTypes && cityName !== '' ? (
        <div role="heading" aria-level={2} data-testid="macro-city" style={cityStyle}>
          {cityName}
        </div>
      ) : null}
      {allShopTypes ? (
        <div style={{ display: 'flex', alignItems: 'center', paddingBottom: 6 }}>
          <CalendarOutline fontSize={16} color="#666666" />
          <PimInkWell
            pageId={PAGE_ID}
            btnId="选择截至日期"
            onTap={() => void pickEndMonth()}
            style={{ display: 'flex', alignItems: 'center', marginLeft: 6, borderRadius: 4 }}
          >
            <span data-testid="end-month" style={{ fontSize: 14, color: '#333333' }}>
              {`截至${state.getDisplayEndMonth()}前12个月`}
            </span>
            <DownFill fontSize={10} color="#999999" style={{ marginLeft: 4 }} />
          </PimInkWell>
        </div>
      ) : null}
      {allShopTypes ? <MacroFigures info={state.cityMacroInfo} /> : null}
      <div style={{ display: 'flex', gap: 9, marginTop: 14 }}>
        {dcCode === ALL_CODE ? null : (
          <PimInkWell
            pageId={PAGE_ID}
            btnId="区域概览"
            onTap={() => void showAreaComparisonModal(state)}
            style={buttonStyle(false)}
          >
            区域概览
          </PimInkWell>
        )}
        <PimInkWell
          pageId={PAGE_ID}
          btnId="市场对比"
          onTap={() => void showMarketComparison(state)}
          style={buttonStyle(true)}
        >
          市场对比
        </PimInkWell>
      </div>
    </>,
  );
});

/** The city information: the macro figures of the selected area scope and the ways to the web analytics. */
export const CityMacroinfo = definePage(
  '/CityMacroinfo',
  function CityMacroinfo(_props: Record<string, never>) {
    const route = useRoute();
    // Called before the navigator is tested, as hooks must run in the same order on each render;
    // the loads therefore start even when no card is drawn.
    const logic = useLoadedComparisonLogic();
    const { navigator } = route;
    // The column fills the height and only the part under the bar scrolls. `minHeight: 0` is
    // needed for that, since a flex child otherwise refuses to become smaller than its content.
    return (
      <div
        data-testid="city-macroinfo"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_GREY }}
      >
        {appbar({ title: PAGE_ID, backgroundColor: PAGE_GREY })}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12 }}>
          {navigator === null ? null : <MacroInfo logic={logic} navigator={navigator} />}
        </div>
      </div>
    );
  },
);
