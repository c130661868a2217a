import { platform } from '../../../platform';

/** Direct calls into the push SDK. */
export const GetuiHelper = {
  /** Unbinds the alias from this device; returns at once. */
  unbindAlias(alias: string): void {
    platform.push.unbindAlias(alias);
  },
};
