import { platform } from '../../platform';
import type { Gallery } from '../../platform/gallery';
import type { Navigator } from '../../platform/navigation';
import type { ShareOutcome, ShareSheet } from '../../platform/share';
import { showDialog } from '../../platform/ui_kit/route_popups';
import { QuenToast } from './quick/quen_toast';

export interface PictureShareDependencies {
  readonly shareSheet: () => ShareSheet;
  readonly gallery: () => Gallery;
  /** Tells the user that the picture cannot be shared here and answers whether to save it instead. */
  readonly offerToSave: (navigator: Navigator) => Promise<boolean>;
  readonly toast: (text: string) => void;
}

async function offerToSave(navigator: Navigator): Promise<boolean> {
  const choice = await showDialog<'save'>(navigator, {
    title: '无法分享',
    content: (
      <div style={{ textAlign: 'center' }}>当前浏览器不能直接分享图片，可以先保存图片，再从相册发送。</div>
    ),
    closeOnMaskClick: true,
    actions: [
      { key: 'cancel', text: '取消' },
      { key: 'save', text: '保存图片', result: 'save', bold: true },
    ],
  });
  return choice === 'save';
}

function defaultDependencies(): PictureShareDependencies {
  return {
    shareSheet: () => platform.shareSheet,
    gallery: () => platform.gallery,
    offerToSave,
    toast: (text) => QuenToast.showToast(text),
  };
}

/**
 * Hands the picture to the system's share sheet. Where the browser cannot share it, the user is told so over
 * the navigator's pages and may save the picture to the gallery instead; a closed share sheet is left at that.
 */
export async function sharePicture(
  navigator: Navigator | null,
  picture: File,
  deps: PictureShareDependencies = defaultDependencies(),
): Promise<ShareOutcome> {
  const outcome = await deps.shareSheet().share({ files: [picture] });
  if (outcome !== 'unavailable' || navigator === null || !(await deps.offerToSave(navigator))) return outcome;
  const saved = await deps
    .gallery()
    .save(picture)
    .catch(() => null);
  deps.toast(saved?.isSuccess ? '图片已保存' : '图片保存失败');
  return outcome;
}
