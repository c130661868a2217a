import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';

export interface AssetsViewProps {
  readonly title: string | null;
  /** The accepted file extensions, written together in one text. */
  readonly accept: string | null;
  /** "choose" lets the user pick a file. */
  readonly type: string | null;
}

/** The files kept in the app. */
export const AssetsView = definePage(
  '/AssetsView',
  function AssetsView({ title, accept, type }: AssetsViewProps) {
    return (
      <NotBuiltPage
        title={title ?? '历史文件'}
        name="AssetsView"
        details={[
          ['accept', accept],
          ['type', type],
        ]}
      />
    );
  },
);
