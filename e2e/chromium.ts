import { execFileSync } from 'node:child_process';

/** Resolves to the stand-in, for pages of an origin the app does not trust. */
export const UNTRUSTED_HOST = 'untrusted.standin.test';

/** Debian's Chromium on PATH, or the browser the CHROMIUM_PATH setting names. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this name
    }
  }
  throw new Error('Chromium not found: install it (Debian package "chromium") or set CHROMIUM_PATH');
}

/** Flags that keep Chromium off the network and give it fake media devices. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  // A host name that is not one of the trusted web hosts, served by the stand-in.
  `--host-resolver-rules=MAP ${UNTRUSTED_HOST} 127.0.0.1`,
];
