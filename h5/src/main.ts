import { followAppEvents } from './bridge';
import { NOT_FOUND, PAGES } from './pages';
import { startRouter } from './router';

const main = document.getElementById('page');
if (main) startRouter(main, PAGES, NOT_FOUND);
followAppEvents();
