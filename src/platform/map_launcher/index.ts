export type { InstalledMapApp, MapAppKind, MapDestination, MapLauncher } from './types';
