/**
 * Where the stand-in server, the app's preview server (browser tests) and its development server (`npm start`)
 * listen on this machine. Several checkouts can run at once by choosing other ports (STANDIN_PORT, APP_PORT,
 * DEV_PORT); the defaults are the development ones.
 */
export const DEFAULT_STANDIN_PORT = 8787;

export const standInPort = Number(process.env.STANDIN_PORT ?? DEFAULT_STANDIN_PORT);
export const appPort = Number(process.env.APP_PORT ?? 4173);
export const devPort = Number(process.env.DEV_PORT ?? 5173);

export const STANDIN_URL = `http://127.0.0.1:${standInPort}`;
export const APP_URL = `http://127.0.0.1:${appPort}`;
export const DEV_URL = `http://127.0.0.1:${devPort}`;

/** A development setting's address moved from the default stand-in port to the chosen one. */
export function onStandInPort(address: string): string {
  return address.replaceAll(`:${DEFAULT_STANDIN_PORT}`, `:${standInPort}`);
}
