/** The route names of the app's root pages. */
export const AppRoutes = {
  home: '/home',
  touristHome: '/tourist/home',
  login: '/login',
  /** The web container; a web route opened in it follows this name. */
  webContainer: '/AppWebViewView',
} as const;
