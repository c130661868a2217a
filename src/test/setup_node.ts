import { afterEach } from 'vitest';
import { resetPlatform } from '../platform';
import { Settings } from '../app/common/settings';

afterEach(() => {
  resetPlatform();
  Settings.reset();
});
