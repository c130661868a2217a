import { TabBar } from 'antd-mobile';
import { AppOutline, UserOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useRoute } from '../../../platform/navigation';
import touristHomeUrl from '../../assets/images/tourist_home.svg';
import touristMyUrl from '../../assets/images/tourist_my.svg';
import { afterNextFrame } from '../../common/frame_slices';
import { log } from '../../common/log';
import type { NativePage } from '../../common/routing/native_page';
import type { RouteArguments } from '../../common/routing/route_data';
import { RouterUtils } from '../../common/routing/router_utils';
import { Storage, StorageKeys } from '../../common/storage';
import { pressedByKeys } from '../../widgets/pim_widget';
import { consentStored, openPrivacyAgreementDialog, showPrivacyAgreementDialog } from './privacy_agreement';

export interface TouristHomeProps {
  /** The route's arguments; "type" "privacy" keeps the page from asking for consent by itself. */
  readonly arguments: RouteArguments;
  /** The login page it opens, with its close button. */
  readonly loginPage: () => NativePage;
}

const PICTURES = [touristHomeUrl, touristMyUrl];
const ASKED_SLOT = Symbol('askedForConsent');

function openLogin(loginPage: () => NativePage): void {
  void RouterUtils.toNativePage(loginPage).catch((error: unknown) =>
    log.warning('login page not opened', error),
  );
}

/** The signed-out home: two pictures under a tab bar; its only way on is the login, after consent. */
export function TouristHome({ arguments: routeArguments, loginPage }: TouristHomeProps) {
  const [tab, setTab] = useState(0);
  const route = useRoute();
  const type = routeArguments?.type ?? null;

  useEffect(() => {
    // Once per opening of the page: the route, not the React mount.
    const asked = route.slot(ASKED_SLOT, () => ({ done: false }));
    if (asked.done) return;
    asked.done = true;
    void (async () => {
      if (type === 'privacy') return;
      // The dialog opens once the page has been drawn: the page's first layout is a task of its own, not one
      // with the dialog's and the focus it takes.
      await new Promise<void>((resolve) => afterNextFrame(resolve));
      if (await consentStored()) return;
      const answer = await showPrivacyAgreementDialog({ step: 0 });
      if (answer.data) openLogin(loginPage);
    })();
  }, [route, type, loginPage]);

  const onBodyTap = async () => {
    if (await consentStored()) {
      openLogin(loginPage);
      return;
    }
    const answer = await openPrivacyAgreementDialog(1);
    if (!answer?.data) return;
    await Storage.setItem(StorageKeys.showPrivacyAgreementDialog, 'true');
    openLogin(loginPage);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F5F7' }}>
      <div
        data-testid="tourist-body"
        role="button"
        tabIndex={0}
        aria-label="登录"
        style={{ flex: 1, overflowY: 'auto' }}
        onClick={() => void onBodyTap()}
        onKeyDown={pressedByKeys(() => void onBodyTap())}
      >
        <img
          src={PICTURES[tab]}
          alt={tab === 0 ? '首页' : '我的'}
          style={{ width: '100%', display: 'block' }}
        />
      </div>
      <TabBar activeKey={String(tab)} onChange={(key) => setTab(Number(key))}>
        <TabBar.Item key="0" title="首页" icon={<AppOutline />} />
        <TabBar.Item key="1" title="我的" icon={<UserOutline />} />
      </TabBar>
    </div>
  );
}
