export type { ServiceWorkerHost, WorkerRequestHandler } from './types';
export { BrowserServiceWorkerHost, CLAIM_REQUEST, SERVICE_WORKER_URL } from './browser_service_worker';
