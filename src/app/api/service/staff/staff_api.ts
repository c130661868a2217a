import type { ApiRet } from '../../model/api_ret';
import { type ApiConnection, callService } from '../service_call';
import { StaffLoginData } from './staff_models';

/** The staff centre's service: a temporary session for sharing a cart. */
export interface StaffApi {
  getTemporaryToken(): Promise<ApiRet<StaffLoginData>>;
}

class _StaffApi implements StaffApi {
  constructor(private readonly connection: ApiConnection) {}

  getTemporaryToken(): Promise<ApiRet<StaffLoginData>> {
    return callService(
      this.connection,
      { method: 'POST', path: '/api/staff-center/temporary-token', body: { sourceCode: '05' } },
      StaffLoginData,
    );
  }
}

export const StaffApi = {
  /** The service over the given shared connection. */
  over: (connection: ApiConnection): StaffApi => new _StaffApi(connection),
};
