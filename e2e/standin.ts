import type { APIRequestContext } from '@playwright/test';

import { STANDIN_URL } from '../scripts/local_ports';

export const STANDIN = STANDIN_URL;

export interface ReceivedReport {
  message: string | null;
  level: string | null;
  tags: Record<string, string>;
  extra: Record<string, unknown>;
}

/** What the stand-in's error-report receiver has got so far. */
export async function errorReports(request: APIRequestContext): Promise<ReceivedReport[]> {
  const response = await request.get(`${STANDIN}/standin/error-reports`);
  return (await response.json()) as ReceivedReport[];
}

export async function clearErrorReports(request: APIRequestContext): Promise<void> {
  await request.delete(`${STANDIN}/standin/error-reports`);
}
