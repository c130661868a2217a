import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';

/** The app's settings. */
export const SettingPage = definePage('/SettingPage', function SettingPage(_props: Record<string, never>) {
  return <NotBuiltPage title="设置" name="SettingPage" />;
});
