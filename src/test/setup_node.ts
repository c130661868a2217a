import { afterEach } from 'vitest';
import { provideDeviceCapabilities, resetPlatform } from '../platform';
import { browserDeviceFactories } from '../platform/device_capabilities';
import { Settings } from '../app/common/settings';

// Tests take the device services at once, as the pages of signed-in users have them.
provideDeviceCapabilities(browserDeviceFactories);

afterEach(() => {
  resetPlatform();
  Settings.reset();
});
