/** How the web container is shown; `screen` is the only mode in use. */
export enum AppWebViewMode {
  screen = 'screen',
}
