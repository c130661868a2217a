import { knowsNativePage, reLaunch, toNextPage } from '../../common/routing/page_table';

/** Opens the pages that navigation records describe, through the app's route table. */
export const AppWebviewUtil = {
  knowsNativePage,
  toNextPage,
  reLaunch,
};
