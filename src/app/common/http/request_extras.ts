/** Values an interceptor keeps on a request for the later stages of the same request. */
declare module 'axios' {
  /* eslint-disable @typescript-eslint/no-unused-vars, @typescript-eslint/no-explicit-any -- the declaration must repeat axios' type parameters */
  export interface AxiosRequestConfig<D = any, P = any> {
    extra?: Record<string, unknown>;
  }
  /* eslint-enable @typescript-eslint/no-unused-vars, @typescript-eslint/no-explicit-any */
}

export const REQUEST_ID_EXTRA = '__REQUEST_ID__';
export const LOG_ENTITY_EXTRA = '__LOG_ENTITY__';
