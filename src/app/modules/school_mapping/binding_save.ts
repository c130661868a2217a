import type { ApiResult } from '../../common/http/api_result';
import { Urls } from '../../common/urls';
import type { PoiMapLogic } from '../poi_map/poi_map_logic';

export const BINDING_SAVED = '绑定成功！';
export const BINDING_FAILED = '请求失败';
export const BINDING_LOADING = '正在绑定店铺.....';

/** What saving the binding asks and shows; tests hand in their own. */
export interface BindingSaveDependencies {
  /** The "确定要更新绑定店铺吗？" dialog; true for "确定". */
  readonly confirm: () => Promise<boolean>;
  /** Runs the request under the loading layer with its message. */
  readonly underLoading: <T>(task: () => Promise<T>) => Promise<T>;
  readonly post: (url: string, body: Record<string, unknown>) => Promise<ApiResult>;
  readonly toolTip: (message: string) => void;
}

/**
 * Saves the checked shops as the bound shops of the point being bound, once the user confirms; on success the
 * map leaves the binding, on failure it stays with the checks as they are.
 */
export async function saveBinding(logic: PoiMapLogic, deps: BindingSaveDependencies): Promise<void> {
  if (!(await deps.confirm())) return;
  const { state } = logic;
  const body = {
    poiCode: state.activeMarker?.poiInfo.poiCode ?? null,
    shopPoiCodeList: [...state.boundShopCodes],
  };
  const reply = await deps.underLoading(() => deps.post(Urls.bindShopToBusinessArea, body));
  if (!reply.success) {
    deps.toolTip(reply.msg || BINDING_FAILED);
    return;
  }
  deps.toolTip(BINDING_SAVED);
  await logic.interactives.getInteractive().handleSpecialEvent();
}
