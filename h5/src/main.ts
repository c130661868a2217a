/*
 * Starts the web app by handing the page tables and back bar to the router, then following the
 * app's events.
 */
import { backBar } from './back_bar';
import { followAppEvents } from './bridge';
import { FRAMED_ROUTES, HOME_ROUTES, NOT_FOUND, PAGES } from './pages';
import { startRouter } from './router';

const main = document.getElementById('page');
if (main)
  startRouter(main, {
    pages: PAGES,
    fallback: NOT_FOUND,
    homeRoutes: HOME_ROUTES,
    framedRoutes: FRAMED_ROUTES,
    backBar,
  });
followAppEvents();
