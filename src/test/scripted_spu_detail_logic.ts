import { ApiResult } from '../app/common/http/api_result';
import { DHSPUDetailLogic } from '../app/modules/dhh/logics/dh_spu_detail_logic';
import { scriptedPost } from './scripted_post';

const tag = (activityTag: string, activityDesc: string) => ({ activityTag, activityDesc });

/**
 * A fair SPU as the service sends it: a gel pen in black, already ordered (5 pieces, of a unit the sheet hides,
 * and 2 boxes of 12), with four activities; and in blue, not ordered, without counts and with two codes.
 */
export const GEL_PEN_SPU = {
  dhFormId: 12,
  dhIndex: 3,
  item_id: 880,
  coverImageUrl: '',
  item_name: '速干中性笔 0.5mm 按动款',
  minPrice: '¥1.50',
  maxPrice: '¥2.00',
  inCart: true,
  sku_list: [
    {
      sku_id: 101,
      prop_value: '黑色',
      drp_code: 'AGP81101',
      show_price: '¥1.50',
      sale_price: 1.5,
      moq: 12,
      recommendMoq: '48',
      remark: '开学季备货',
      lastJhDay: '2024-03-02',
      jhCount: 36.5,
      inCart: true,
      skuUnit: [
        { id: 1, name: '支', count: '1', moq: 1 },
        { id: 2, name: '盒', count: '12', moq: 12 },
        { id: 3, name: '箱', count: '144', moq: 144 },
      ],
      unit_count: [5, 2, 0],
      activityTagList: [
        tag('满减', '满100减10'),
        tag('买赠', '买十盒赠一盒'),
        tag('特价', '开学季特价'),
        tag('返利', '订货满额返利2%'),
      ],
    },
    {
      sku_id: 102,
      prop_value: '蓝色',
      drpCode: 'A',
      drp_code: 'AGP81102',
      show_price: '¥2.00',
      sale_price: 2,
      moq: 1,
      recommendMoq: '',
      inCart: false,
      skuUnit: [
        { id: 1, name: '支', count: '1', moq: 1 },
        { id: 2, name: '盒', count: '12', moq: 12 },
      ],
    },
  ],
};

/**
 * An SPU sheet controller for DC01/S001 in fair 12 whose requests are answered in turn by `answers` (a failure
 * once they run out) and recorded in `sent`; the events it posts land in `posted`, its reports in `reported`.
 */
export function scriptedSpuDetailLogic(answers: ApiResult[]) {
  const { post, sent } = scriptedPost(answers);
  const posted: object[] = [];
  const reported: unknown[] = [];
  const logic = new DHSPUDetailLogic({
    post,
    get: () => Promise.resolve(ApiResult.failure('no GET here')),
    bus: { post: (event) => void posted.push(event) },
    reportError: (_message, error) => reported.push(error),
  });
  logic.setupShopInfo('DC01', 12, 'S001');
  return { logic, sent, posted, reported, answers };
}
