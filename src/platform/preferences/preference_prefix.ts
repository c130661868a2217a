/**
 * Native preferences share the origin's local storage with the web app in the web container, so they live
 * under their own prefix there. The browser tests seed and read stored preferences with it.
 */
export const PREFERENCES_PREFIX = 'vorn.';
