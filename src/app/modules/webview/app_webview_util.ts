import { knowsNativePage, reLaunch, toNextPage } from '../../common/routing/page_table';
import { showPrivacyAgreementDialog } from '../home/privacy_agreement';
import { chooseMedia3 } from './choose_media';
import { previewImage, previewMedias } from '../media_preview/media_preview_open';
import { mediaSaver } from './media_save';

/** Opens the pages that navigation records describe, through the app's route table, and picks media. */
export const AppWebviewUtil = {
  knowsNativePage,
  toNextPage,
  reLaunch,
  /** The consent dialog, unless consent is stored or `force` is set. */
  showPrivacyAgreementDialog,
  chooseMedia3,
  saveImage: (url: string) => mediaSaver().saveImage(url),
  saveFile: (suffix: string, url: string) => mediaSaver().saveFile(suffix, url),
  downloadFile: (url: string) => mediaSaver().downloadFile(url),
  previewImage,
  previewMedias,
};
