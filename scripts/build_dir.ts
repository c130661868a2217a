/**
 * Where `vite build` writes the app and `vite preview` serves it from. Parallel browser-test runs each build into
 * their own folder (APP_OUT_DIR); the default is the usual one.
 */
export const buildDir = process.env.APP_OUT_DIR ?? 'dist';
