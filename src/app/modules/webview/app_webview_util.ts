import { knowsNativePage, reLaunch, toNextPage } from '../../common/routing/page_table';
import { showPrivacyAgreementDialog } from '../home/privacy_agreement';
import { updateUserAvatar } from '../common/user_avatar_update';
import { chooseMedia } from './choose_media';
import { chooseMedia3, pickFromCamera2 } from './media_pickers';
import { previewImage, previewMedias } from '../media_preview/media_preview_open';
import { mediaSaver } from './media_save';

/** Opens the pages that navigation records describe, through the app's route table, and picks media. */
export const AppWebviewUtil = {
  knowsNativePage,
  toNextPage,
  reLaunch,
  /** The consent dialog, unless consent is stored or `force` is set. */
  showPrivacyAgreementDialog,
  chooseMedia,
  chooseMedia3,
  pickFromCamera2,
  updateUserAvatar,
  saveImage: (url: string) => mediaSaver().saveImage(url),
  saveFile: (suffix: string, url: string) => mediaSaver().saveFile(suffix, url),
  downloadFile: (url: string) => mediaSaver().downloadFile(url),
  previewImage,
  previewMedias,
};
