import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';

export interface DHHSPUListPageProps {
  readonly dcCode: string;
  readonly shopCode: string;
  readonly dhFormId: number;
}

/** The ordering fair's goods list. */
export const DHHSPUListPage = definePage(
  '/DHHSPUListPage',
  function DHHSPUListPage({ dcCode, shopCode, dhFormId }: DHHSPUListPageProps) {
    return (
      <NotBuiltPage
        title="订货会商品列表"
        name="DHHSPUListPage"
        details={[
          ['dcCode', dcCode],
          ['shopCode', shopCode],
          ['dhFormId', dhFormId],
        ]}
      />
    );
  },
);
