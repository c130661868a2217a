import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { registerUiKitRender } from '../platform/ui_kit/register_render';
import { provideDeviceCapabilities, resetPlatform } from '../platform';
import { browserDeviceFactories } from '../platform/device_capabilities';
import { Settings } from '../app/common/settings';

registerUiKitRender();

// Tests take the device services at once, as the pages of signed-in users have them.
provideDeviceCapabilities(browserDeviceFactories);

afterEach(() => {
  cleanup();
  resetPlatform();
  Settings.reset();
});
