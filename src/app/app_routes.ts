/** The route names of the app's root pages. */
export const AppRoutes = {
  home: '/home',
  touristHome: '/tourist/home',
  login: '/login',
} as const;
