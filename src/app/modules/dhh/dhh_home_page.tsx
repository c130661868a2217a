import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';

export interface DHHHomePageProps {
  readonly shopCode: string;
  readonly dcCode: string;
  /** The fair's order form; none for the shop's current fair. */
  readonly dhFormId: number | null;
  readonly shopName: string | null;
}

/** The ordering-fair home. */
export const DHHHomePage = definePage(
  '/DHHHomePage',
  function DHHHomePage({ shopCode, dcCode, dhFormId, shopName }: DHHHomePageProps) {
    return (
      <NotBuiltPage
        title="订货会首页"
        name="DHHHomePage"
        details={[
          ['shopCode', shopCode],
          ['dcCode', dcCode],
          ['dhFormId', dhFormId],
          ['shopName', shopName],
        ]}
      />
    );
  },
);
