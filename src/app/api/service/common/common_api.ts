import type { ApiRet } from '../../model/api_ret';
import { type ApiConnection, callService } from '../service_call';
import { BundleInfo, NLSToken } from './common_models';

/** Common app services: the web-bundle update check and the speech-recognition token. */
export interface CommonApi {
  /** `version`: the installed web bundle's version, "0" when there is none. */
  update(version: string): Promise<ApiRet<BundleInfo>>;
  getNLSToken(): Promise<ApiRet<NLSToken>>;
}

class _CommonApi implements CommonApi {
  constructor(private readonly connection: ApiConnection) {}

  update(version: string): Promise<ApiRet<BundleInfo>> {
    return callService(
      this.connection,
      { method: 'POST', path: '/api/app/appVersion/update', body: { version } },
      BundleInfo,
    );
  }

  getNLSToken(): Promise<ApiRet<NLSToken>> {
    return callService(this.connection, { method: 'POST', path: '/api/app/nls/token' }, NLSToken);
  }
}

export const CommonApi = {
  /** The service over the given shared connection. */
  over: (connection: ApiConnection): CommonApi => new _CommonApi(connection),
};
