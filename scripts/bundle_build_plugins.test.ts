import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildServiceWorker } from './bundle_build_plugins';

describe('the service worker build', () => {
  // A module-only construct (an import, `import.meta`, a lazy load's helper) keeps a classic worker from starting,
  // and with it every bundle page.
  it.each(['development', 'production'])('parses as a classic script in %s mode', async (mode) => {
    const code = await buildServiceWorker(mode);
    expect(() => new Script(code, { filename: 'sw.js' })).not.toThrow();
  });
});
