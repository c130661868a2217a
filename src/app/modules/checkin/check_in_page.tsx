import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';

/** "signOut" records the leaving of the shop. */
export const SIGN_OUT_MODE = 'signOut';

export interface CheckInPageProps {
  readonly poiCode: string | null;
  readonly orgCode: string | null;
  readonly geolocator: boolean;
  /** An existing visit, which the page edits unless `mode` is "signOut". */
  readonly id: number | null;
  readonly mode: string;
}

/** The visit check-in. */
export const CheckInPage = definePage(
  '/CheckInPage',
  function CheckInPage({ poiCode, orgCode, geolocator, id, mode }: CheckInPageProps) {
    return (
      <NotBuiltPage
        title={mode === SIGN_OUT_MODE ? '拜访签退' : '拜访签到'}
        name="CheckInPage"
        details={[
          ['poiCode', poiCode],
          ['orgCode', orgCode],
          ['geolocator', geolocator],
          ['id', id],
          ['mode', mode],
        ]}
      />
    );
  },
);
