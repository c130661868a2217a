/*
 * Checks the gate in front of the device services: they throw until loaded, and their names agree
 * across the name list, the browser factories and the platform object.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEVICE_CAPABILITIES } from './device_capability_names';

/** The composition root as a fresh start has it: the device services' code not loaded yet. */
async function freshPlatform() {
  // Clears the module cache so that the import runs index again; otherwise code loaded by an
  // earlier test would still count as loaded.
  vi.resetModules();
  return import('./index');
}

describe('the device services', () => {
  it('are refused with a clear error until their code has loaded, while the other capabilities serve', async () => {
    const { platform, loadDeviceCapabilities } = await freshPlatform();
    expect(() => platform.vibration).toThrow(
      'the device service "vibration" is used before its code has loaded (loadDeviceCapabilities)',
    );
    expect(platform.packageInfo).toBeDefined();

    await loadDeviceCapabilities();
    // `toBe` compares identity: two reads must give the same instance.
    expect(platform.vibration).toBe(platform.vibration);
  });

  it('are each one the platform offers, and each has its browser implementation', async () => {
    const { platform } = await freshPlatform();
    const { browserDeviceFactories } = await import('./device_capabilities');
    // A resolver that throws proves that building the table looks up no capability; only calling a
    // factory may.
    const factories = browserDeviceFactories(() => {
      throw new Error('not asked for here');
    });
    expect(Object.keys(factories).sort()).toEqual([...DEVICE_CAPABILITIES].sort());
    for (const name of DEVICE_CAPABILITIES) expect(Object.keys(platform)).toContain(name);
  });
});
