import { definePage } from './common/routing/native_page';
import { NotBuiltPage } from './widgets/not_built_page';

export interface PimWebviewPageProps {
  /** An outside address. */
  readonly url: string;
  readonly title: string;
  /** The web page draws its own navigation, so the page has no app bar. */
  readonly customNavigation: boolean;
}

/** A plain web page for an outside address. */
export const PimWebviewPage = definePage(
  '/PimWebviewPage',
  function PimWebviewPage({ url, title, customNavigation }: PimWebviewPageProps) {
    return (
      <NotBuiltPage
        title={title === '' ? '网页' : title}
        name="PimWebviewPage"
        details={[
          ['url', url],
          ['customNavigation', customNavigation],
        ]}
      />
    );
  },
);
