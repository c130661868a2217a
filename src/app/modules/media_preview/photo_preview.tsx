import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';

export interface PhotoPreviewProps {
  /** The picture addresses in page order. */
  readonly urls: readonly string[];
  /** The address shown first. */
  readonly current: string;
}

/** Shows pictures one at a time. */
export const PhotoPreview = definePage(
  '/PhotoPreview',
  function PhotoPreview({ urls, current }: PhotoPreviewProps) {
    return (
      <NotBuiltPage
        title="图片预览"
        name="PhotoPreview"
        details={[
          ['urls', urls],
          ['current', current],
        ]}
      />
    );
  },
);
