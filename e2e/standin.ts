import type { APIRequestContext } from '@playwright/test';

import { STANDIN_URL } from '../scripts/local_ports';

export const STANDIN = STANDIN_URL;

export interface ReceivedReport {
  eventId: string | null;
  message: string | null;
  level: string | null;
  tags: Record<string, string>;
  extra: Record<string, unknown>;
  breadcrumbs: { message?: string; level?: string; category?: string }[];
}

/** A backend request the stand-in received: its address (path and query) and its body's text. */
export interface ApiRequest {
  url: string;
  bodyText: string | null;
  /** The status it was answered with; null while it waits for its answer. */
  status: number | null;
}

/** What the stand-in records and can be told, under its own paths. */
const RECORDS = [
  'error-reports',
  'faults',
  'api-requests',
  'tracking-points',
  'app-version',
  'image-requests',
  'bundles',
  'push/messages',
  'messaging-app',
  'team-chat/messages',
  'sms-codes',
  'passwords',
  'speech',
  'daily-reports',
  'shop-research',
  'fair-orders',
  'carts',
  'shop-ordering',
  'address-books',
  'visits',
  'remarks',
  'taku-carts',
  'quen-orders',
  'map/points',
  'follows',
  'area-bindings',
  'product-feedback',
];

/** The stand-in server as the browser tests see it: what it received, and its controls. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  /** Puts the stand-in back to its seed state. */
  async reset(): Promise<void> {
    for (const record of RECORDS) await this.request.delete(`${STANDIN}/standin/${record}`);
  }

  /** What one of the stand-in's own paths answers, as JSON. */
  async read<T>(path: string): Promise<T> {
    const response = await this.request.get(`${STANDIN}/standin/${path}`);
    return (await response.json()) as T;
  }

  /** What one of the stand-in's own paths answers, as text (numbers beyond the exact range of JSON readers). */
  async readText(path: string): Promise<string> {
    const response = await this.request.get(`${STANDIN}/standin/${path}`);
    return response.text();
  }

  /** Sends a control (a fault, an offered version) to one of the stand-in's own paths. */
  async tell(path: string, data: unknown): Promise<void> {
    await this.request.post(`${STANDIN}/standin/${path}`, { data });
  }

  /** Lets the requests that faults hold go on. */
  async releaseHeld(): Promise<void> {
    await this.request.post(`${STANDIN}/standin/faults/release`);
  }

  async forget(path: string): Promise<void> {
    await this.request.delete(`${STANDIN}/standin/${path}`);
  }

  /** What the error-report receiver has got so far. */
  errorReports(): Promise<ReceivedReport[]> {
    return this.read<ReceivedReport[]>('error-reports');
  }

  /** The backend requests received so far, oldest first. */
  apiRequests(): Promise<ApiRequest[]> {
    return this.read<ApiRequest[]>('api-requests');
  }

  /** The paths of the backend requests received so far, without their queries. */
  async apiPaths(): Promise<string[]> {
    return (await this.apiRequests()).map((r) => r.url.split('?')[0]!);
  }

  /** The JSON bodies of the backend requests received so far at one path (their queries aside), oldest first. */
  async requestBodies(path: string): Promise<Record<string, unknown>[]> {
    return (await this.apiRequests())
      .filter((request) => request.url.split('?')[0] === path)
      .map((request) => JSON.parse(request.bodyText ?? 'null') as Record<string, unknown>);
  }
}
