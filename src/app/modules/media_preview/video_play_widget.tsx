import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';

export interface VideoPlayWidgetProps {
  /** The address of the video. */
  readonly current: string;
}

/** The full-screen video player. */
export const VideoPlayWidget = definePage(
  '/VideoPlayWidget',
  function VideoPlayWidget({ current }: VideoPlayWidgetProps) {
    return <NotBuiltPage title="视频预览" name="VideoPlayWidget" details={[['current', current]]} />;
  },
);
