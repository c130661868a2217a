import { definePage } from '../../../common/routing/native_page';
import { NotBuiltPage } from '../../../widgets/not_built_page';

export interface ProductClassifyPageProps {
  readonly poiCode: string;
}

/** The product categories of a shop. */
export const ProductClassifyPage = definePage(
  '/ProductClassifyPage',
  function ProductClassifyPage({ poiCode }: ProductClassifyPageProps) {
    return <NotBuiltPage title="商品分类" name="ProductClassifyPage" details={[['poiCode', poiCode]]} />;
  },
);
