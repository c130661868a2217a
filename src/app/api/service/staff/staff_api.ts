import type { ApiRet } from '../../model/api_ret';
import { type ApiConnection, callService } from '../service_call';
import { StaffLoginData } from './staff_models';

/** The shop a shared cart belongs to. */
export interface SharedShop {
  readonly dcCode: string | null;
  readonly shopCode: string | null;
}

/** The staff centre's service: a temporary session for sharing a shop's cart, which opens that cart alone. */
export interface StaffApi {
  getTemporaryToken(shop: SharedShop): Promise<ApiRet<StaffLoginData>>;
}

class _StaffApi implements StaffApi {
  constructor(private readonly connection: ApiConnection) {}

  getTemporaryToken({ dcCode, shopCode }: SharedShop): Promise<ApiRet<StaffLoginData>> {
    return callService(
      this.connection,
      {
        method: 'POST',
        path: '/api/staff-center/temporary-token',
        body: { sourceCode: '05', dcCode, shopCode },
      },
      StaffLoginData,
    );
  }
}

export const StaffApi = {
  /** The service over the given shared connection. */
  over: (connection: ApiConnection): StaffApi => new _StaffApi(connection),
};
