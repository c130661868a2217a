import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';

/** The feedback form. */
export const AddFeedbackView = definePage(
  '/AddFeedbackView',
  function AddFeedbackView(_props: Record<string, never>) {
    return <NotBuiltPage title="添加反馈" name="AddFeedbackView" />;
  },
);
