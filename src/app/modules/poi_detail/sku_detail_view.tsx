import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';

export interface SkuDetailViewProps {
  readonly skuCode: string | null;
  readonly skuMnemonicCode: string | null;
}

/** The product detail sheet. */
export const SkuDetailView = definePage(
  '/SkuDetailView',
  function SkuDetailView({ skuCode, skuMnemonicCode }: SkuDetailViewProps) {
    return (
      <NotBuiltPage
        title="商品详情"
        name="SkuDetailView"
        details={[
          ['skuCode', skuCode],
          ['skuMnemonicCode', skuMnemonicCode],
        ]}
      />
    );
  },
);
