import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { registerUiKitRender } from '../platform/ui_kit/register_render';
import { resetPlatform } from '../platform';
import { Settings } from '../app/common/settings';

registerUiKitRender();

afterEach(() => {
  cleanup();
  resetPlatform();
  Settings.reset();
});
