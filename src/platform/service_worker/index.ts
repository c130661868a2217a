export type { MissingBundleFileNotice, ServiceWorkerHost, WorkerRequestHandler } from './types';
export { BUNDLE_FILE_MISSING } from './types';
export { BrowserServiceWorkerHost, CLAIM_REQUEST, SERVICE_WORKER_URL } from './browser_service_worker';
