/** Which way up the screen's content is drawn. */
export type ScreenOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** Light content (for dark page tops) or dark content (for light ones) in the system's status bar. */
export type StatusBarStyle = 'light' | 'dark';

/** How the system draws around the app: the screen's orientation and the status bar. */
export interface Display {
  /** Holds the screen in that orientation; false where the system refused (a browser outside full screen). */
  lockOrientation(orientation: ScreenOrientation): Promise<boolean>;
  setStatusBarStyle(style: StatusBarStyle): void;
}
