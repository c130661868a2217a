export type {
  InstallRestAnswer,
  MissingBundleFileNotice,
  ServiceWorkerHost,
  WorkerRequestHandler,
} from './types';
export { BUNDLE_FILE_MISSING, INSTALL_REST_REQUEST } from './types';
export { BrowserServiceWorkerHost, CLAIM_REQUEST, SERVICE_WORKER_URL } from './browser_service_worker';
