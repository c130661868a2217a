import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';

/** The macro information of the selected area scope's city. */
export const CityMacroinfo = definePage(
  '/CityMacroinfo',
  function CityMacroinfo(_props: Record<string, never>) {
    return <NotBuiltPage title="城市宏观信息" name="CityMacroinfo" />;
  },
);
