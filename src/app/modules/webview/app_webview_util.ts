import { knowsNativePage, reLaunch, toNextPage } from '../../common/routing/page_table';
import { showPrivacyAgreementDialog } from '../home/privacy_agreement';
import { chooseMedia3 } from './choose_media';

/** Opens the pages that navigation records describe, through the app's route table, and picks media. */
export const AppWebviewUtil = {
  knowsNativePage,
  toNextPage,
  reLaunch,
  /** The consent dialog, unless consent is stored or `force` is set. */
  showPrivacyAgreementDialog,
  chooseMedia3,
};
